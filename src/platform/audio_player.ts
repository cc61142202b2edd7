// The voice-message player over expo-audio, the same on Android and in the browser.
import type { AudioPlayer, AudioStatus } from 'expo-audio';

export interface PlayerStatus {
  playing: boolean;
  durationMs: number;
  positionMs: number;
}

export interface VoicePlayer {
  play(): void;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  subscribe(listener: (status: PlayerStatus) => void): () => void;
  release(): void;
}

function toPlayerStatus(status: AudioStatus): PlayerStatus {
  return {
    playing: status.playing,
    durationMs: Math.max(0, (status.duration || 0) * 1000),
    positionMs: Math.max(0, (status.currentTime || 0) * 1000),
  };
}

export function wrapPlayer(player: AudioPlayer): VoicePlayer {
  return {
    play() {
      // A message heard to its end starts again from the beginning.
      if (player.duration > 0 && player.currentTime >= player.duration - 0.05) {
        void player.seekTo(0);
      }
      player.play();
    },
    pause: () => player.pause(),
    seekTo: (positionMs) => player.seekTo(Math.floor(positionMs) / 1000),
    subscribe(listener) {
      const sub = player.addListener('playbackStatusUpdate', (s) => listener(toPlayerStatus(s)));
      return () => sub.remove();
    },
    release: () => player.remove(),
  };
}
