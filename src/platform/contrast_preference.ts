// Whether the system asks for more contrast: Android's high-contrast text setting (and iOS's
// darker system colours). A platform that cannot tell counts as not asking.
import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreferenceContract } from './contrast_preference.types';

export type { ContrastPreferenceContract } from './contrast_preference.types';

const EVENT = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

export const contrastPreference: ContrastPreferenceContract = {
  async current() {
    try {
      if (Platform.OS === 'ios') return await AccessibilityInfo.isDarkerSystemColorsEnabled();
      if (typeof AccessibilityInfo.isHighTextContrastEnabled !== 'function') return false;
      return await AccessibilityInfo.isHighTextContrastEnabled();
    } catch {
      return false;
    }
  },
  subscribe(listener) {
    try {
      const subscription = AccessibilityInfo.addEventListener(EVENT, (more: boolean) =>
        listener(more === true),
      );
      return () => subscription?.remove();
    } catch {
      return () => undefined;
    }
  },
};
