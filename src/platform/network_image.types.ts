// The contract of the network picture, shared by network_image.tsx and its web twin.
import type { ReactElement } from 'react';

import type { NetworkImageProps } from './network_image_view';

export type { NetworkImageProps } from './network_image_view';

export type NetworkImageComponent = (props: NetworkImageProps) => ReactElement;
