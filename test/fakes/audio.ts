import type {
  AudioContract,
  PlayerStatus,
  VoicePlayer,
  VoiceRecorder,
} from '../../src/platform/audio';
import { fileValues } from './files';

export interface FakePlayer {
  url: string;
  calls: string[];
  released: boolean;
  /** Reports a status to the bubble, as the platform player does. */
  emit(status: Partial<PlayerStatus>): void;
}

/** The fake microphone: its permission answer, what was recorded, and each player made. */
export const audioControl = {
  permission: true,
  /** While set, the permission question waits for this answer instead. */
  permissionAnswer: null as Promise<boolean> | null,
  failStart: false,
  /** While set, a start waits for it (a recorder slow to start). */
  startGate: null as Promise<void> | null,
  /** Null: the stopped recorder reports no file. */
  stopGivesFile: true,
  started: [] as string[],
  stopped: 0,
  released: 0,
  recording: false,
  players: [] as FakePlayer[],
};

function createRecorder(): VoiceRecorder {
  let path: string | null = null;
  return {
    async requestPermission() {
      return audioControl.permissionAnswer ?? audioControl.permission;
    },
    async start(target) {
      if (audioControl.startGate !== null) await audioControl.startGate;
      if (audioControl.failStart) throw new Error('microphone busy');
      path = target;
      audioControl.started.push(target);
      audioControl.recording = true;
    },
    async stop() {
      audioControl.stopped++;
      audioControl.recording = false;
      const done = path;
      path = null;
      if (!audioControl.stopGivesFile || done === null) return null;
      // The finished file is in the temporary directory, where the screen may delete it.
      fileValues.set(done, new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70]));
      return done;
    },
    release() {
      audioControl.released++;
      audioControl.recording = false;
    },
  };
}

function createPlayer(url: string): VoicePlayer {
  const listeners = new Set<(s: PlayerStatus) => void>();
  let status: PlayerStatus = { playing: false, durationMs: 0, positionMs: 0 };
  const fake: FakePlayer = {
    url,
    calls: [],
    released: false,
    emit(next) {
      status = { ...status, ...next };
      listeners.forEach((l) => l(status));
    },
  };
  audioControl.players.push(fake);
  return {
    play: () => fake.calls.push('play'),
    pause: () => fake.calls.push('pause'),
    async seekTo(ms) {
      fake.calls.push(`seek:${ms}`);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      fake.released = true;
      listeners.clear();
    },
  };
}

export const audio: AudioContract = {
  recordingExtension: () => '.m4a',
  createRecorder,
  createPlayer,
};

export function resetAudio(): void {
  audioControl.permission = true;
  audioControl.failStart = false;
  audioControl.startGate = null;
  audioControl.permissionAnswer = null;
  audioControl.stopGivesFile = true;
  audioControl.started = [];
  audioControl.stopped = 0;
  audioControl.released = 0;
  audioControl.recording = false;
  audioControl.players = [];
}
