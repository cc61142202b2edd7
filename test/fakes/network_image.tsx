import { useEffect } from 'react';
import { View } from 'react-native';

import type { NetworkImageProps } from '../../src/platform/network_image';

/** Addresses that fail to load; every other one loads. Each shown address is recorded. */
export const networkImageControl = {
  failing: new Set<string>(),
  shown: [] as string[],
};

export function NetworkImage({
  uri,
  style,
  onError,
  onLoad,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  useEffect(() => {
    networkImageControl.shown.push(uri);
    if (networkImageControl.failing.has(uri)) onError?.();
    else onLoad?.();
    // Fires once per address, as a real load does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  return (
    <View
      style={style}
      testID={testID ?? 'network-image'}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={uri}
    />
  );
}

export function resetNetworkImage(): void {
  networkImageControl.failing.clear();
  networkImageControl.shown.length = 0;
}
