import { TextInput } from 'react-native-paper';

/**
 * A field's leading icon. Paper draws it as a button; it only decorates, so it is hidden from
 * assistive technology and kept out of the tab order. (Paper recognises its adornments by their
 * element type, so this returns the element rather than wrapping it in a component.)
 */
export function fieldIcon(icon: string, color: string) {
  return (
    <TextInput.Icon
      icon={icon}
      color={color}
      aria-hidden
      focusable={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      forceTextInputFocus={false}
    />
  );
}

/** The eye button at the end of a password field. */
export function passwordEye(hidden: boolean, toggle: () => void, color?: string) {
  return (
    <TextInput.Icon
      icon={hidden ? 'eye-off-outline' : 'eye-outline'}
      color={color}
      onPress={toggle}
      accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
      forceTextInputFocus={false}
    />
  );
}
