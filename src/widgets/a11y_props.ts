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

/** The smallest touch target, in dp (CSS px on the web). */
export const MIN_TARGET = 48;

/** A Paper IconButton drawn at the full target size (Paper's own is 40 with a margin). */
export const ICON_BUTTON_TARGET = { width: MIN_TARGET, height: MIN_TARGET, margin: 0 } as const;

/** A text link or a small icon control that still offers a full-size target. */
export const TARGET_MIN = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
