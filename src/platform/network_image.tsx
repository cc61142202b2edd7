// A picture fetched from the server and kept in the disk cache (expo-image), so attachments
// and the example picture load once. onError lets the screen show its own replacement.
import { type NetworkImageProps, NetworkImageView } from './network_image_view';

export type { NetworkImageProps } from './network_image_view';

export function NetworkImage(props: NetworkImageProps) {
  return <NetworkImageView {...props} cachePolicy="disk" />;
}
