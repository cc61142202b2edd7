// On the web the browser's own <img> and HTTP cache do the work: expo-image would only add its
// weight to the page.
import { Image } from 'react-native';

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
    resizeMode={contentFit}
    onError={onError ? () => onError() : undefined}
    onLoad={onLoad ? () => onLoad() : undefined}
    accessible={accessibilityLabel !== undefined}
    accessibilityLabel={accessibilityLabel}
    testID={testID}
  />
);
