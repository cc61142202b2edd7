// A picture fetched from the server and kept in the disk cache (expo-image), so attachments
// and the example picture load once. onError lets the screen show its own replacement.
import { Image } from 'expo-image';

import type { NetworkImageComponent } from './network_image.types';

export type { NetworkImageProps } from './network_image.types';

export const NetworkImage: NetworkImageComponent = ({
  uri,
  style,
  contentFit = 'cover',
  onError,
  onLoad,
  accessibilityLabel,
  testID,
}) => (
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
