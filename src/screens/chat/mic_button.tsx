import MaterialCommunityIcons from '../../theme/icons';
import { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { ON_BRAND, useAppTheme } from '../../theme/themes';
import { circle } from '../../theme/tokens';

const LONG_PRESS_MS = 400;

export interface MicButtonProps {
  recording: boolean;
  onLongPressStart: () => void;
  onLongPressEnd: () => void;
  /** Offset from where the long press began: dx to the right, dy downwards. */
  onMove: (dx: number, dy: number) => void;
}

/** Hold to record; a short tap does nothing. */
export function MicButton({ recording, onLongPressStart, onLongPressEnd, onMove }: MicButtonProps) {
  const theme = useAppTheme();
  const handlers = useRef({ onLongPressStart, onLongPressEnd, onMove });
  useEffect(() => {
    handlers.current = { onLongPressStart, onLongPressEnd, onMove };
  });
  const press = useRef({
    timer: null as ReturnType<typeof setTimeout> | null,
    active: false,
    x: 0,
    y: 0,
  });

  // The responder only reads the refs in its event handlers, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    const end = () => {
      const p = press.current;
      if (p.timer !== null) clearTimeout(p.timer);
      p.timer = null;
      if (p.active) {
        p.active = false;
        handlers.current.onLongPressEnd();
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_e, g) => {
        const p = press.current;
        p.x = g.dx;
        p.y = g.dy;
        p.timer = setTimeout(() => {
          p.timer = null;
          p.active = true;
          handlers.current.onLongPressStart();
        }, LONG_PRESS_MS);
      },
      onPanResponderMove: (_e, g) => {
        const p = press.current;
        if (!p.active) {
          p.x = g.dx;
          p.y = g.dy;
          return;
        }
        handlers.current.onMove(g.dx - p.x, g.dy - p.y);
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  });

  useEffect(
    () => () => {
      if (press.current.timer !== null) clearTimeout(press.current.timer);
    },
    [],
  );

  return (
    <View
      {...responder.panHandlers}
      accessible
      accessibilityRole="button"
      accessibilityLabel="Maintenir pour enregistrer un message vocal"
      testID="mic-button"
      style={[
        styles.circle,
        { backgroundColor: recording ? theme.app.danger : `${theme.colors.primary}1F` },
      ]}
    >
      <MaterialCommunityIcons
        name={recording ? 'microphone' : 'microphone-outline'}
        size={24}
        color={recording ? ON_BRAND : theme.colors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    ...circle(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
