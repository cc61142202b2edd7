// The picture component both platforms draw (expo-image); only the caching differs.
import { Image, type ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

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

export function NetworkImageView({
  uri,
  style,
  contentFit = 'cover',
  onError,
  onLoad,
  accessibilityLabel,
  testID,
  cachePolicy,
}: NetworkImageProps & { cachePolicy?: 'disk' }) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy={cachePolicy}
      onError={onError ? () => onError() : undefined}
      onLoad={onLoad ? () => onLoad() : undefined}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
