// A picture fetched from the server and kept in the disk cache (expo-image), so attachments
// and the example picture load once. onError lets the screen show its own replacement.
import { Image } from 'expo-image';

import type { NetworkImageComponent } from './network_image.types';
import { sharedImageProps } from './network_image_props';

export type { NetworkImageProps } from './network_image.types';

export const NetworkImage: NetworkImageComponent = ({ contentFit = 'cover', ...props }) => (
  <Image {...sharedImageProps(props)} contentFit={contentFit} cachePolicy="disk" />
);
