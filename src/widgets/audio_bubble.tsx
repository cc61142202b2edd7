import MaterialCommunityIcons from '../theme/icons';
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type PlayerStatus, type VoicePlayer, audio } from '../platform/audio';
import { formatDuration } from '../utils/durations';
import { FAMILY, FONT_SIZE, RADIUS, SPACE } from '../theme/tokens';
import { ON_BRAND, useAppTheme } from '../theme/themes';
import { TARGET_MIN } from './a11y_props';

export interface AudioBubbleProps {
  audioUrl: string;
  isMe: boolean;
}

const IDLE: PlayerStatus = { playing: false, durationMs: 0, positionMs: 0 };

/** A voice message's player: play/pause, a slider that seeks (and plays), position and length. */
export function AudioBubble({ audioUrl, isMe }: AudioBubbleProps) {
  const theme = useAppTheme();
  const player = useRef<VoicePlayer | null>(null);
  const [status, setStatus] = useState<PlayerStatus>(IDLE);

  useEffect(() => {
    const created = audio.createPlayer(audioUrl);
    player.current = created;
    let shown = true;
    const unsubscribe = created.subscribe((next) => {
      if (!shown) return;
      setStatus((prev) =>
        prev.playing === next.playing &&
        prev.durationMs === next.durationMs &&
        prev.positionMs === next.positionMs
          ? prev
          : next,
      );
    });
    return () => {
      shown = false;
      unsubscribe();
      created.release();
      player.current = null;
      setStatus(IDLE);
    };
  }, [audioUrl]);

  const _handlePlayPause = () => {
    const p = player.current;
    if (p === null) return;
    if (status.playing) p.pause();
    else p.play();
  };

  const max = status.durationMs > 0 ? status.durationMs : 1;
  const value = Math.min(Math.max(status.positionMs, 0), max);
  const fg = isMe ? ON_BRAND : theme.colors.primary;
  const text = isMe ? 'rgba(255,255,255,0.85)' : theme.app.muted;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: isMe ? 'rgba(255,255,255,0.18)' : 'rgba(0,0,0,0.05)' },
      ]}
      testID="audio-bubble"
    >
      <Pressable
        onPress={_handlePlayPause}
        accessibilityRole="button"
        accessibilityLabel={status.playing ? 'Pause' : 'Écouter'}
        hitSlop={6}
        style={styles.play}
      >
        <MaterialCommunityIcons
          aria-hidden
          name={status.playing ? 'pause-circle' : 'play-circle'}
          size={38}
          color={fg}
        />
      </Pressable>
      <View style={styles.track}>
        <Slider
          minimumValue={0}
          maximumValue={max}
          value={value}
          minimumTrackTintColor={fg}
          maximumTrackTintColor={isMe ? 'rgba(255,255,255,0.4)' : `${theme.app.muted}66`}
          thumbTintColor={fg}
          onValueChange={(v: number) => {
            const p = player.current;
            if (p === null) return;
            void p.seekTo(Math.floor(v)).then(() => p.play());
          }}
          accessibilityLabel="Position de lecture"
          accessibilityValue={{
            min: 0,
            max: Math.round(max),
            now: Math.round(value),
            text: `${formatDuration(status.positionMs)} sur ${formatDuration(status.durationMs)}`,
          }}
          testID="audio-slider"
          style={styles.slider}
        />
        <View style={styles.times}>
          <Text style={[styles.time, { color: text }]}>{formatDuration(status.positionMs)}</Text>
          <Text style={[styles.time, { color: text }]}>{formatDuration(status.durationMs)}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.lg,
    paddingVertical: SPACE.sm,
    paddingHorizontal: SPACE.sm,
    minWidth: 220,
  },
  play: { ...TARGET_MIN, marginRight: SPACE.xs },
  track: { flex: 1 },
  slider: { height: 28 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: SPACE.md },
  time: { ...FAMILY.medium, fontSize: FONT_SIZE._2xs },
});
