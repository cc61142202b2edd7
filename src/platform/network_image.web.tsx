// On the web expo-image draws an <img>; the browser's own HTTP cache does the caching.
import type { NetworkImageComponent } from './network_image.types';
import { NetworkImageView } from './network_image_view';

export type { NetworkImageProps } from './network_image.types';

export const NetworkImage: NetworkImageComponent = (props) => <NetworkImageView {...props} />;
