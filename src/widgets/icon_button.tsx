import MaterialCommunityIcons, { type AppIconName } from '../theme/icons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type IconName = AppIconName;

export interface IconButtonProps {
  icon: IconName;
  /** The short French name a screen reader says (and the web's tooltip when `tooltip`). */
  label: string;
  color: string;
  onPress: () => void;
  size?: number;
  hitSlop?: number;
  testID?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn under the icon while it is pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  tooltip?: boolean;
}

/** An icon-only control: always labelled for screen readers. */
export function IconButton({
  icon,
  label,
  color,
  onPress,
  size = 24,
  hitSlop = 6,
  testID,
  disabled,
  style,
  pressedStyle,
  tooltip = false,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled || undefined}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      {...(tooltip ? ({ title: label } as object) : {})}
    >
      <MaterialCommunityIcons aria-hidden name={icon} size={size} color={color} />
    </Pressable>
  );
}
