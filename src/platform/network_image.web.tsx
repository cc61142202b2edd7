// On the web expo-image draws an <img>; the browser's own HTTP cache does the caching.
import { type NetworkImageProps, NetworkImageView } from './network_image_view';

export type { NetworkImageProps } from './network_image_view';

export function NetworkImage(props: NetworkImageProps) {
  return <NetworkImageView {...props} />;
}
