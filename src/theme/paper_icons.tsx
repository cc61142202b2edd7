// Paper draws its own icons (the back arrow, Snackbar's close) and those given to its buttons
// with this renderer: the app's icon font, so the full Material Community Icons font stays out.
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import AppIcon, { type AppIconName } from './icons';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

// Hidden from assistive technology on both platforms: a control is named by its label alone,
// and a field's decorative icon is not announced (Paper's own renderer leaves an unnamed image
// on the web).
const a11y =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <AppIcon
      name={name as AppIconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      {...a11y}
    />
  );
}

export const PAPER_SETTINGS: PaperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
