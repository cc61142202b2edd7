import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { NetworkImage } from '../../platform/network_image';
import { CHAT_COLORS, useAppTheme } from '../../theme/themes';
import { _formatDateDivider } from './chat_dates';
import { styles } from './message_row_styles';

const PICTURE_HEIGHT = 200;
const LOADING_HEIGHT = 150;

export function DateDivider({ createdAt }: { createdAt: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.dividerRow} testID="date-divider">
      <View
        style={[
          styles.dividerPill,
          {
            backgroundColor: theme.dark
              ? theme.app.surfaceContainerHighest
              : CHAT_COLORS.incomingBubbleLight,
          },
        ]}
      >
        <Text style={[styles.dividerText, { color: theme.app.muted }]}>
          {_formatDateDivider(createdAt)}
        </Text>
      </View>
    </View>
  );
}

// The picture opens whole on a tap; a long press is the bubble's. On the web it is a button of
// its own inside the bubble; on Android the bubble reads as one and offers "Voir l'image".
export function Picture({
  uri,
  width,
  onOpen,
  onLongPress,
}: {
  uri: string;
  width: number;
  onOpen: () => void;
  onLongPress: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Pressable
      onPress={onOpen}
      onLongPress={onLongPress}
      delayLongPress={400}
      accessibilityRole="button"
      accessibilityLabel="Voir l'image en grand"
      style={[styles.picture, { width, height: loaded ? PICTURE_HEIGHT : LOADING_HEIGHT }]}
      testID="message-picture"
    >
      <NetworkImage
        uri={uri}
        style={[styles.pictureImage, { width, height: PICTURE_HEIGHT }]}
        contentFit="cover"
        onLoad={() => setLoaded(true)}
        accessibilityLabel="Image"
      />
      {!loaded && (
        <View style={styles.pictureLoading}>
          <ActivityIndicator color={CHAT_COLORS.pending} />
        </View>
      )}
    </Pressable>
  );
}
