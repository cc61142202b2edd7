// A picture fetched from the server and kept in the disk cache (expo-image), so attachments
// and the example picture load once. onError lets the screen show its own replacement.
import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Called when the picture cannot be loaded. */
  onError?: () => void;
  onLoad?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  onError,
  onLoad,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="disk"
      onError={onError ? () => onError() : undefined}
      onLoad={onLoad ? () => onLoad() : undefined}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
