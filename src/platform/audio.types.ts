// The contract of audio, shared by audio.ts and its web twin.
import type { VoicePlayer } from './audio_player';

export interface VoiceRecorder {
  /** True when the member allows the microphone (the platform may ask first). */
  requestPermission(): Promise<boolean>;
  /** Starts recording into `path`; resolves once recording runs. */
  start(path: string): Promise<void>;
  /** Ends the recording; the path of the complete file, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  release(): void;
}

export interface AudioContract {
  /** The extension of what the recorder writes, with its dot. */
  recordingExtension(): string;
  createRecorder(): VoiceRecorder;
  createPlayer(url: string): VoicePlayer;
}
