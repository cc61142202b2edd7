// The contract of the network picture, shared by network_image.tsx and its web twin.
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Called when the picture cannot be loaded. */
  onError?: () => void;
  onLoad?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

export type NetworkImageComponent = (props: NetworkImageProps) => ReactElement;
