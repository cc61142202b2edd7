// The recorders of both platforms, over fakes of what lies under them (expo-audio's native
// recorder; the browser's microphone and MediaRecorder): a release is final whenever it comes,
// and stopping always ends.
import type { AudioContract } from './audio';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

// --- expo-audio, as the native side behaves -------------------------------------------------
const native = {
  audioMode: null as Deferred<void> | null,
  prepare: null as Deferred<void> | null,
  recorders: [] as { recording: boolean; released: boolean }[],
  options: [] as Record<string, unknown>[],
};

jest.mock('expo-audio', () => ({
  RecordingPresets: {
    HIGH_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 128000 },
  },
  createAudioPlayer: jest.fn(),
  requestRecordingPermissionsAsync: async () => ({ granted: true }),
  setAudioModeAsync: () => native.audioMode?.promise ?? Promise.resolve(),
  AudioModule: {
    AudioRecorder: class {
      state = { recording: false, released: false };
      uri: string | null = 'file:///cache/rec.m4a';
      constructor(options: Record<string, unknown>) {
        native.recorders.push(this.state);
        native.options.push(options);
      }
      prepareToRecordAsync() {
        return native.prepare?.promise ?? Promise.resolve();
      }
      record() {
        // The native recorder opens the microphone even after its JS side let go of it.
        this.state.recording = true;
      }
      async stop() {
        this.state.recording = false;
      }
      release() {
        this.state.released = true;
        this.state.recording = false;
      }
    },
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    async move() {}
  },
}));

describe('the native recorder', () => {
  const { audio } = jest.requireActual<{ audio: AudioContract }>('./audio');
  beforeEach(() => {
    native.audioMode = null;
    native.prepare = null;
    native.recorders = [];
    native.options = [];
  });

  it('records AAC in .m4a from the speech source of Android (gain control where offered)', async () => {
    const rec = audio.createRecorder();
    await rec.start('/tmp/audio_1.m4a');
    expect(native.options).toEqual([
      expect.objectContaining({
        extension: '.m4a',
        sampleRate: 44100,
        numberOfChannels: 2,
        bitRate: 128000,
        outputFormat: 'mpeg4',
        audioEncoder: 'aac',
        audioSource: 'voice_communication',
      }),
    ]);
    rec.release();
  });

  test.each<[string, 'audioMode' | 'prepare']>([
    ['while the audio mode is set', 'audioMode'],
    ['while the recorder prepares', 'prepare'],
  ])('released %s, it never records', async (_name, step) => {
    const pending = deferred<void>();
    native[step] = pending;
    const rec = audio.createRecorder();
    const started = rec.start('/tmp/audio_1.m4a');
    await flush();
    rec.release();
    pending.resolve();
    await started;
    expect(native.recorders.some((r) => r.recording)).toBe(false);
    expect(native.recorders.every((r) => r.released)).toBe(true);
    expect(await rec.stop()).toBeNull();
  });

  it('records once started, and stops', async () => {
    const rec = audio.createRecorder();
    await rec.start('/tmp/audio_2.m4a');
    expect(native.recorders.map((r) => r.recording)).toEqual([true]);
    expect(await rec.stop()).toBe('/tmp/audio_2.m4a');
    rec.release();
    expect(native.recorders.map((r) => r.released)).toEqual([true]);
  });
});

// --- the browser's microphone and MediaRecorder ---------------------------------------------
class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}
const browser = {
  microphone: null as Deferred<void> | null,
  tracks: [] as FakeTrack[],
  recorders: [] as FakeMediaRecorder[],
};

class FakeMediaRecorder extends EventTarget {
  static isTypeSupported = (mime: string) => mime.startsWith('audio/webm');
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  constructor(_stream: unknown, options: { mimeType: string }) {
    super();
    this.mimeType = options.mimeType;
    browser.recorders.push(this);
  }
  start() {
    this.state = 'recording';
    setTimeout(() => this.dispatchEvent(new Event('start')), 0);
  }
  stop() {
    if (this.state === 'inactive') return;
    this.end();
  }
  /** Stops by itself, as when the microphone's track ends: data, then "stop", once. */
  end() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['voix'], { type: this.mimeType }) });
    setTimeout(() => this.dispatchEvent(new Event('stop')), 0);
  }
}

describe('the browser recorder', () => {
  let webAudio: AudioContract;
  beforeAll(() => {
    Object.assign(globalThis, { MediaRecorder: FakeMediaRecorder });
    const mediaDevices = {
      getUserMedia: async () => {
        await browser.microphone?.promise;
        const track = new FakeTrack();
        browser.tracks.push(track);
        return { getTracks: () => [track] };
      },
    };
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { ...globalThis.navigator, mediaDevices },
    });
    // The browser's blob store.
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:voix');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    webAudio = jest.requireActual<{ audio: AudioContract }>('./audio.web').audio;
  });
  beforeEach(() => {
    browser.microphone = null;
    browser.tracks = [];
    browser.recorders = [];
  });

  /** A stop that does not end within a second counts as hung. */
  const stopWithin = (rec: ReturnType<AudioContract['createRecorder']>) =>
    Promise.race([rec.stop(), new Promise((r) => setTimeout(() => r('hung'), 1000))]);

  it('stops a recorder that already went inactive by itself, with what it recorded', async () => {
    const rec = webAudio.createRecorder();
    expect(await rec.requestPermission()).toBe(true);
    await rec.start('/tmp/audio_3.webm');
    browser.recorders[0].end();
    await flush();
    const result = await stopWithin(rec);
    expect(result).not.toBe('hung');
    expect(String(result)).toMatch(/#audio_3\.webm$/);
    expect(browser.tracks.every((t) => t.stopped)).toBe(true);
  });

  it('stops a running recorder', async () => {
    const rec = webAudio.createRecorder();
    await rec.requestPermission();
    await rec.start('/tmp/audio_4.webm');
    expect(String(await stopWithin(rec))).toMatch(/#audio_4\.webm$/);
  });

  test.each<[string, 'permission' | 'start']>([
    ['while the microphone is asked for', 'permission'],
    ['while starting without a granted microphone', 'start'],
  ])('released %s, the microphone is closed again', async (_name, step) => {
    browser.microphone = deferred<void>();
    const rec = webAudio.createRecorder();
    const asked = step === 'permission' ? rec.requestPermission() : rec.start('/tmp/a.webm');
    await flush();
    rec.release();
    browser.microphone.resolve();
    await asked;
    await flush();
    expect(browser.tracks).toHaveLength(1);
    expect(browser.tracks[0].stopped).toBe(true);
    expect(browser.recorders.filter((r) => r.state === 'recording')).toHaveLength(0);
  });
});
