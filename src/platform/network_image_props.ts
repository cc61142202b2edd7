// What both twins of the network picture hand their image component alike.
import type { NetworkImageProps } from './network_image.types';

/**
 * The address, the style, the callbacks (without the event, which no screen reads) and the
 * name: a picture is one element for assistive technology only when it has a name.
 */
export function sharedImageProps({
  uri,
  style,
  onError,
  onLoad,
  accessibilityLabel,
  testID,
}: Omit<NetworkImageProps, 'contentFit'>) {
  return {
    source: { uri },
    style,
    onError: onError ? () => onError() : undefined,
    onLoad: onLoad ? () => onLoad() : undefined,
    accessible: accessibilityLabel !== undefined,
    accessibilityLabel,
    testID,
  };
}
