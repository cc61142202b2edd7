// Voice messages: a recorder writing AAC-LC (.m4a, 44100 Hz, 2 channels, 128000 bit/s) to a
// path the caller names, and one player per voice bubble (expo-audio on both).
// The Android source is "voice_communication", the one tuned for speech: it brings automatic
// gain (and echo cancellation where the phone has it), without which a voice note taken at
// arm's length is too quiet on many phones. expo-audio has no per-effect switches on Android.
import { File } from 'expo-file-system';
import {
  AudioModule,
  RecordingPresets,
  createAudioPlayer,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import type { AudioRecorder } from 'expo-audio';

import { wrapPlayer } from './audio_player';
import type { VoiceRecorder, AudioContract } from './audio.types';

export type { VoiceRecorder, AudioContract } from './audio.types';

export type { PlayerStatus, VoicePlayer } from './audio_player';

const preset = RecordingPresets.HIGH_QUALITY;
const ANDROID_OPTIONS = {
  extension: preset.extension,
  sampleRate: preset.sampleRate,
  numberOfChannels: preset.numberOfChannels,
  bitRate: preset.bitRate,
  isMeteringEnabled: false,
  directory: 'cache' as const,
  outputFormat: 'mpeg4' as const,
  audioEncoder: 'aac' as const,
  audioSource: 'voice_communication' as const,
};

function createRecorder(): VoiceRecorder {
  let recorder: AudioRecorder | null = null;
  let target: string | null = null;
  // Release is final: a start still under way when it comes must not open the microphone.
  let released = false;
  return {
    async requestPermission() {
      const answer = await requestRecordingPermissionsAsync();
      return answer.granted;
    },
    async start(path) {
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      if (released) return;
      recorder?.release();
      // The native class; the hook that wraps it would tie the recorder to one component.
      // eslint-disable-next-line import/namespace
      const next: AudioRecorder = new AudioModule.AudioRecorder(ANDROID_OPTIONS);
      recorder = next;
      target = path;
      await next.prepareToRecordAsync();
      // Released (or started again) while preparing: that already released this one.
      if (recorder !== next) return;
      next.record();
    },
    async stop() {
      const current = recorder;
      if (current === null) return null;
      await current.stop();
      const written = current.uri;
      if (!written || target === null) return written ?? null;
      // The recorder picks its own name in the cache; the file is moved to the one asked for.
      const file = new File(written);
      await file.move(new File(target));
      return target;
    },
    release() {
      released = true;
      recorder?.release();
      recorder = null;
    },
  };
}

export const audio: AudioContract = {
  recordingExtension: () => preset.extension,
  createRecorder,
  createPlayer: (url) => wrapPlayer(createAudioPlayer({ uri: url }, { updateInterval: 250 })),
};
