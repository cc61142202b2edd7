/*
 * Draws the bar seen during a voice recording: a pulsing dot, the elapsed time and a hint about
 * the gesture. The RecordingView passed in decides what shows, and the bar keeps no recording
 * state of its own. Its cancel button exists only in hands-free mode and reports through onCancel.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { FAMILY, FONT_SIZE, SPACE, circle } from '../../theme/tokens';
import { STATUS_FILLS, useAppTheme } from '../../theme/themes';
import { formatRecordingClock } from '../../utils/durations';
import { IconButton } from '../../widgets/icon_button';
import type { RecordingView } from '../chat/use_voice_recording';
import { iconButtonStyle } from './styles';

/** The red dot of a running recording, fading in and out every 600 ms. */
export function PulsingRecordingDot() {
  // The initialiser runs once, so the same animated value lasts across renders and the effect
  // below does not restart.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is left off on the web, which has no native animation module.
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: 600, useNativeDriver: Platform.OS !== 'web' });
    // The value starts at 0 and each round ends at 0, so the loop repeats without a jump; one
    // round lasts 1200 ms.
    const loop = Animated.loop(Animated.sequence([fade(1), fade(0)]));
    loop.start();
    // The loop has no end of its own, so it has to be stopped when the dot goes away.
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={[styles.recDot, { opacity }]} testID="recording-dot" />;
}

/** Takes the composer's place while a voice message is recorded. */
export function RecordingBar({ view, onCancel }: { view: RecordingView; onCancel: () => void }) {
  const theme = useAppTheme();
  const red = theme.app.danger;
  const muted = theme.app.muted;
  // handsFree is tested before cancelArmed, so it wins if both are set. With neither, the hint
  // shows the two drags, up and left. A 12-wide gap then stands where the cancel button would be.
  return (
    <View style={styles.recBar} testID="recording-bar">
      {view.handsFree ? (
        <IconButton
          icon="delete"
          label="Annuler l'enregistrement"
          color={red}
          onPress={onCancel}
          style={iconButtonStyle}
        />
      ) : (
        <View style={styles.recGap} />
      )}
      <PulsingRecordingDot />
      <Text style={[styles.recClock, { color: red }]}>{formatRecordingClock(view.seconds)}</Text>
      <View style={styles.fill} />
      {view.handsFree ? (
        <View style={styles.hint}>
          <MaterialCommunityIcons name="lock" size={16} color={muted} />
          <Text style={[styles.hintText, { color: muted }]}>Mains libres</Text>
        </View>
      ) : view.cancelArmed ? (
        <View style={styles.hint}>
          <MaterialCommunityIcons name="delete" size={16} color={red} />
          <Text style={[styles.hintText, styles.hintStrong, { color: red }]}>
            Relâchez pour annuler
          </Text>
        </View>
      ) : (
        <View style={styles.hint}>
          <MaterialCommunityIcons name="arrow-up" size={16} color={muted} />
          <Text style={[styles.hintText, { color: muted }]}>Tirer</Text>
          <MaterialCommunityIcons
            name="arrow-left"
            size={16}
            color={muted}
            style={styles.hintGap}
          />
          <Text style={[styles.hintText, { color: muted }]}>Annuler</Text>
        </View>
      )}
    </View>
  );
}

/**
 * `fill` takes the free width between the clock and the hint, which pushes the hint to the far
 * end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  recBar: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  recGap: { width: 12 },
  recDot: {
    ...circle(10),
    backgroundColor: STATUS_FILLS.danger,
    marginRight: SPACE.md,
  },
  recClock: { ...FAMILY.bold, fontSize: FONT_SIZE.lg },
  hint: { flexDirection: 'row', alignItems: 'center', marginRight: SPACE.md },
  hintText: { ...FAMILY.medium, fontSize: FONT_SIZE.sm, marginLeft: SPACE._2xs },
  hintStrong: { ...FAMILY.bold },
  hintGap: { marginLeft: SPACE.base },
});
