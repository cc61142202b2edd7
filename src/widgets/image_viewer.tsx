import { useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetworkImage } from '../platform/network_image';
import { ON_BRAND, VIEWER_COLORS } from '../theme/themes';
import { IconButton } from './icon_button';
import { ICON_BUTTON_TARGET } from './a11y_props';
import { ZoomController } from './zoom';
import { RADIUS, SPACE } from '../theme/tokens';

const VIEWER_CLOSE_LABEL = 'Fermer';

// Black behind a picture, and a scrim under the controls so they read on any picture.
const BACKDROP = VIEWER_COLORS.backdrop;
const SCRIM = VIEWER_COLORS.scrim;

/**
 * A picture shown whole over the whole screen: double tap (or the magnifier) zooms in and out,
 * two fingers pinch, one finger moves a zoomed picture; "Fermer" and the back button close it.
 */
export function ImageViewer({
  uri,
  label,
  onClose,
}: {
  /** The picture to show; null keeps the viewer closed. */
  uri: string | null;
  /** What a screen reader says for the picture. */
  label: string;
  onClose: () => void;
}) {
  return (
    <Modal
      visible={uri !== null}
      onRequestClose={onClose}
      animationType="fade"
      transparent
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
    >
      {uri !== null ? <Viewer uri={uri} label={label} onClose={onClose} /> : null}
    </Modal>
  );
}

function Viewer({ uri, label, onClose }: { uri: string; label: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [zoomed, setZoomed] = useState(false);
  const [zoom] = useState(() => new ZoomController(setZoomed));
  // A new window size keeps the picture within it.
  useEffect(() => zoom.setSize(width, height), [zoom, width, height]);

  return (
    <View
      style={[styles.fill, { backgroundColor: BACKDROP }]}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      testID="image-viewer"
    >
      <Animated.View
        style={[
          styles.fill,
          {
            transform: [
              { translateX: zoom.pan.x },
              { translateY: zoom.pan.y },
              { scale: zoom.scale },
            ],
          },
        ]}
        testID="image-viewer-picture"
        {...zoom.responder.panHandlers}
      >
        <NetworkImage
          uri={uri}
          style={styles.fill}
          contentFit="contain"
          accessibilityLabel={label}
          testID="image-viewer-image"
        />
      </Animated.View>
      <View
        style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: SCRIM }]}
        pointerEvents="box-none"
      >
        <IconButton
          icon={zoomed ? 'magnify-remove-outline' : 'magnify'}
          label={zoomed ? 'Réduire' : 'Agrandir'}
          color={ON_BRAND}
          onPress={() => zoom.toggle()}
          style={[ICON_BUTTON_TARGET, styles.control]}
          testID="image-viewer-zoom"
        />
        <IconButton
          icon="close"
          label={VIEWER_CLOSE_LABEL}
          color={ON_BRAND}
          onPress={onClose}
          style={[ICON_BUTTON_TARGET, styles.control]}
          testID="image-viewer-close"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: SPACE.md,
    paddingHorizontal: SPACE.md,
    paddingBottom: SPACE.md,
  },
  control: { alignItems: 'center', justifyContent: 'center', borderRadius: RADIUS._4xl },
});
