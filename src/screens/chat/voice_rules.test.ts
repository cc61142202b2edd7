import { attachmentFileName, attachmentKind, isVoiceAttachment } from './attachments';
import {
  _formatDuration,
  applySlide,
  composerAction,
  formatRecordingClock,
  longEnoughToSend,
  recordingPath,
} from './voice_rules';

describe('voice attachment rule', () => {
  it.each<[string | null, string | null, boolean, string]>([
    [null, 'audio/mp4', false, 'no path'],
    ['uploads/messages/a.bin', 'audio/mpeg', true, 'audio type'],
    ['uploads/messages/a.m4a', null, true, '.m4a'],
    ['uploads/messages/a.webm', null, true, '.webm'],
    ['uploads/messages/a.ogg', null, true, '.ogg'],
    ['uploads/messages/a.mp3', null, true, '.mp3'],
    ['uploads/messages/a.wav', null, true, '.wav'],
    ['uploads/voice_message_12.bin', null, true, 'voice_message in the path'],
    ['uploads/messages/a.M4A', null, false, 'endings are case-sensitive'],
    ['uploads/messages/a.m4a.pdf', 'application/pdf', false, 'ending must be last'],
    ['uploads/messages/a.bin', 'Audio/mp4', false, 'type is case-sensitive'],
  ])('%j %j -> voice %s (%s)', (path, type, voice, _why) => {
    expect(path !== null && isVoiceAttachment(path, type)).toBe(voice);
  });

  it.each([
    [{ attachmentPath: 'docs/recu.pdf', attachmentType: 'application/pdf' }, 'file'],
    [{ attachmentPath: 'uploads/a.m4a', attachmentType: null }, 'voice'],
    [{ attachmentPath: 'uploads/a.png', attachmentType: 'image/png' }, 'image'],
    [{ attachmentPath: 'uploads/a.webm', attachmentType: 'image/webp' }, 'image'],
    [{ attachmentPath: null, attachmentType: 'image/png' }, null],
  ])('%j is shown as %s', (message, kind) => {
    expect(attachmentKind(message)).toBe(kind);
  });

  it('names a file by what follows the last slash', () => {
    expect(attachmentFileName('uploads/messages/recu.pdf')).toBe('recu.pdf');
    expect(attachmentFileName('recu.pdf')).toBe('recu.pdf');
  });
});

describe('slide rule', () => {
  const idle = { handsFree: false, cancelArmed: false };
  const armed = { handsFree: false, cancelArmed: true };
  const free = { handsFree: true, cancelArmed: false };
  it.each([
    ['small moves change nothing', idle, -30, -30, idle, null],
    ['up 61 sets hands-free', idle, 0, -61, free, 'heavy'],
    ['up exactly 60 does not', idle, 0, -60, idle, null],
    ['left 71 arms cancel', idle, -71, 0, armed, 'light'],
    ['left exactly 70 does not', idle, -70, 0, idle, null],
    ['still left: armed, no second impact', armed, -90, 0, armed, null],
    ['back to the right disarms silently', armed, -20, 0, idle, null],
    ['up 70 and left 80: hands-free wins', idle, -80, -70, free, 'heavy'],
    ['up from armed clears the cancel', armed, -80, -70, free, 'heavy'],
    ['hands-free ignores every move', free, -200, 0, free, null],
  ])('%s', (_label, state, dx, dy, expected, haptic) => {
    expect(applySlide(state, dx, dy)).toEqual({ ...expected, haptic });
  });
});

describe('clocks', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [3600, '60:00'],
  ])('recording of %i s shows %s', (s, text) => {
    expect(formatRecordingClock(s)).toBe(text);
  });

  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [185_000, '03:05'],
    [3_720_000, '02:00'],
    [-5, '00:00'],
  ])('duration of %i ms shows %s', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });

  it.each([
    [999, false],
    [1000, true],
    [1200, true],
  ])('held %i ms: sent %s', (ms, sent) => {
    expect(longEnoughToSend(5000, 5000 + ms)).toBe(sent);
  });

  it('writes audio_{ms} in the directory', () => {
    expect(recordingPath('file:///cache', 1700000000123, '.m4a')).toBe(
      'file:///cache/audio_1700000000123.m4a',
    );
  });
});

describe('composer action', () => {
  it.each([
    [{ recording: false, handsFree: false, text: '', hasPicture: false }, 'microphone'],
    [{ recording: false, handsFree: false, text: '  \n\t ', hasPicture: false }, 'microphone'],
    [{ recording: false, handsFree: false, text: '  ', hasPicture: true }, 'send'],
    [{ recording: false, handsFree: false, text: ' a ', hasPicture: false }, 'send'],
    [{ recording: true, handsFree: false, text: 'a', hasPicture: false }, 'microphone'],
    [{ recording: true, handsFree: true, text: '', hasPicture: false }, 'send-recording'],
  ])('%j -> %s', (state, action) => {
    expect(composerAction(state)).toBe(action);
  });
});
