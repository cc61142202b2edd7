// A picture fetched from the server and kept in the disk cache (expo-image), so attachments
// and the example picture load once. onError lets the screen show its own replacement.
import type { NetworkImageComponent } from './network_image.types';
import { NetworkImageView } from './network_image_view';

export type { NetworkImageProps } from './network_image.types';

export const NetworkImage: NetworkImageComponent = (props) => (
  <NetworkImageView {...props} cachePolicy="disk" />
);
