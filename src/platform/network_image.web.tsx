// On the web the browser's own <img> and HTTP cache do the work: expo-image would only add its
// weight to the page.
import { Image } from 'react-native';

import type { NetworkImageComponent } from './network_image.types';
import { sharedImageProps } from './network_image_props';

export type { NetworkImageProps } from './network_image.types';

export const NetworkImage: NetworkImageComponent = ({ contentFit = 'cover', ...props }) => (
  <Image {...sharedImageProps(props)} resizeMode={contentFit} />
);
