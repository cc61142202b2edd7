// Voice messages in the browser: MediaRecorder with the microphone's own processing switched
// off (no gain control, echo cancellation or noise suppression), in whatever container the
// browser records (WebM/Opus in Chromium, MP4/AAC in Safari). The finished file is a blob: URL
// whose fragment carries the file name asked for, so the upload names it. Playback is expo-audio's
// HTML audio player.
import { createAudioPlayer } from 'expo-audio';

import type { AudioContract, VoiceRecorder } from './audio.types';
import { wrapPlayer } from './audio_player';

export type { AudioContract, VoiceRecorder } from './audio.types';
export type { PlayerStatus, VoicePlayer } from './audio_player';

const CONTAINERS: [mime: string, extension: string][] = [
  ['audio/webm;codecs=opus', '.webm'],
  ['audio/webm', '.webm'],
  ['audio/mp4', '.m4a'],
  ['audio/ogg;codecs=opus', '.ogg'],
];

function pickContainer(): [string, string] | null {
  if (typeof MediaRecorder === 'undefined') return null;
  return CONTAINERS.find(([mime]) => MediaRecorder.isTypeSupported(mime)) ?? null;
}

const AUDIO_CONSTRAINTS: MediaTrackConstraints = {
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
  sampleRate: 44100,
  channelCount: 2,
};

function createRecorder(): VoiceRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let target = '';
  let lastUrl: string | null = null;
  // Release is final: a microphone granted after it is closed again at once.
  let released = false;
  const stopTracks = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
  };
  const openMicrophone = async (): Promise<MediaStream | null> => {
    const opened = await navigator.mediaDevices.getUserMedia({ audio: AUDIO_CONSTRAINTS });
    if (released) {
      opened.getTracks().forEach((t) => t.stop());
      return null;
    }
    if (stream !== opened) stopTracks();
    stream = opened;
    return opened;
  };
  return {
    async requestPermission() {
      if (!navigator.mediaDevices?.getUserMedia || pickContainer() === null) return false;
      try {
        return (await openMicrophone()) !== null;
      } catch {
        return false;
      }
    },
    async start(path) {
      const container = pickContainer();
      if (container === null) throw new Error('MediaRecorder unavailable');
      const input = stream ?? (await openMicrophone());
      if (input === null) return;
      if (lastUrl !== null) URL.revokeObjectURL(lastUrl);
      lastUrl = null;
      chunks = [];
      target = path;
      const next = new MediaRecorder(input, {
        mimeType: container[0],
        audioBitsPerSecond: 128000,
      });
      next.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      const started = new Promise<void>((resolve) =>
        next.addEventListener('start', () => resolve()),
      );
      next.start();
      recorder = next;
      await started;
    },
    async stop() {
      const current = recorder;
      recorder = null;
      if (current === null) return null;
      // A recorder already inactive (its track ended, or it failed) sends no more "stop".
      if (current.state !== 'inactive') {
        const stopped = new Promise<void>((resolve) => {
          current.addEventListener('stop', () => resolve(), { once: true });
          current.addEventListener('error', () => resolve(), { once: true });
        });
        current.stop();
        await stopped;
      }
      stopTracks();
      if (chunks.length === 0) return null;
      const blob = new Blob(chunks, { type: current.mimeType });
      lastUrl = URL.createObjectURL(blob);
      return `${lastUrl}#${target.slice(target.lastIndexOf('/') + 1)}`;
    },
    release() {
      released = true;
      if (recorder !== null && recorder.state !== 'inactive') recorder.stop();
      recorder = null;
      stopTracks();
    },
  };
}

export const audio: AudioContract = {
  recordingExtension: () => pickContainer()?.[1] ?? '.webm',
  createRecorder,
  createPlayer: (url) => wrapPlayer(createAudioPlayer({ uri: url }, { updateInterval: 250 })),
};
