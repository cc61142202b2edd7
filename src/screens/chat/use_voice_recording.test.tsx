import { act, renderHook } from '@testing-library/react-native';

import { audioControl } from '../../../test/fakes/audio';
import { fileValues } from '../../../test/fakes/files';
import { useVoiceRecording } from './use_voice_recording';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

function gate(): () => void {
  let open: () => void = () => undefined;
  audioControl.startGate = new Promise<void>((resolve) => (open = resolve));
  return () => {
    audioControl.startGate = null;
    open();
  };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The one-second rule counts the time the recorder actually ran, not its slow start.
test.each<[string, number, number, boolean]>([
  ['a quick start, 1.2 s recorded', 0, 1200, true],
  ['a quick start, 0.9 s recorded', 0, 900, false],
  ['a start of 0.7 s, then 0.5 s recorded', 700, 500, false],
  ['a start of 0.9 s, then 0.95 s recorded', 900, 950, false],
  ['a start of 2 s, then 1 s recorded', 2000, 1000, true],
])('%s', async (_name, startMs, recordedMs, sent) => {
  const onRecorded = jest.fn();
  const { result } = renderHook(() => useVoiceRecording(onRecorded));
  const open = gate();
  let started: Promise<void> = Promise.resolve();
  act(() => {
    started = result.current._startRecording();
  });
  await wait(startMs);
  open();
  await act(() => started);
  expect(result.current.view.recording).toBe(true);
  await wait(recordedMs);
  await act(() => result.current._stopRecording());
  expect(onRecorded).toHaveBeenCalledTimes(sent ? 1 : 0);
  expect(fileValues.has(audioControl.started[0])).toBe(sent);
});

// Closing the screen at any moment leaves no microphone listening and no recorder held.
test.each<[string, 'permission' | 'starting' | 'recording']>([
  ['while the permission is asked', 'permission'],
  ['while the recorder starts', 'starting'],
  ['while recording', 'recording'],
])('closing %s stops and releases the recorder', async (_name, moment) => {
  const onRecorded = jest.fn();
  let answerPermission: (granted: boolean) => void = () => undefined;
  if (moment === 'permission') {
    const asked = new Promise<boolean>((resolve) => (answerPermission = resolve));
    audioControl.permissionAnswer = asked;
  }
  const open = gate();
  const { result, unmount } = renderHook(() => useVoiceRecording(onRecorded));
  let started: Promise<void> = Promise.resolve();
  act(() => {
    started = result.current._startRecording();
  });
  if (moment === 'recording') {
    open();
    await act(() => started);
    expect(audioControl.recording).toBe(true);
  }
  unmount();
  answerPermission(true);
  open();
  await act(() => started);
  await wait(2000);
  expect(audioControl.recording).toBe(false);
  expect(audioControl.released).toBeGreaterThanOrEqual(1);
  expect(onRecorded).not.toHaveBeenCalled();
});
