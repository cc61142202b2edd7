// On the web expo-image draws an <img>; the browser's own HTTP cache does the caching.
import { Image } from 'expo-image';

import type { NetworkImageProps } from './network_image';

export type { NetworkImageProps } from './network_image';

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
      onError={onError ? () => onError() : undefined}
      onLoad={onLoad ? () => onLoad() : undefined}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
