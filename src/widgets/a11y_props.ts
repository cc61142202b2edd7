import { Platform, type TextProps, type ViewProps } from 'react-native';

/**
 * A heading of the given level: read as a heading on Android, an <h1>..<h6> on the web (the
 * screen title is 1, its sections 2, a card's title 3).
 */
export function headingProps(level: 1 | 2 | 3 | 4): TextProps {
  return { role: 'heading', accessibilityRole: 'header', ...({ 'aria-level': level } as object) };
}

/** The region that holds a screen's own content. */
export const MAIN_PROPS: ViewProps = Platform.OS === 'web' ? { role: 'main' } : {};

/** A scroll view reachable by the keyboard on the web, so its content can be scrolled. */
export const SCROLL_FOCUS_PROPS: object = Platform.OS === 'web' ? { tabIndex: 0 } : {};
