import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { INTER } from '../theme/fonts';
import { useAppTheme } from '../theme/themes';
import { fieldIcon } from './field_icon';

/** An outlined field with its leading icon, label and the validation message under it. */
export function FormField({
  label,
  icon,
  value,
  onChangeText,
  error,
  right,
  testID,
  ...rest
}: {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  right?: ReactNode;
  testID?: string;
} & Pick<TextInputProps, 'keyboardType' | 'secureTextEntry' | 'autoCapitalize' | 'autoComplete'>) {
  const theme = useAppTheme();
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        left={fieldIcon(icon, theme.colors.primary)}
        right={right}
        error={error !== undefined}
        activeOutlineColor={theme.colors.primary}
        outlineColor={theme.app.border}
        outlineStyle={styles.outline}
        style={[styles.input, { backgroundColor: theme.app.card }]}
        testID={testID}
        {...rest}
      />
      <HelperText type="error" visible={error !== undefined} style={styles.helper}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { fontFamily: INTER.regular, fontSize: 16 },
  outline: { borderRadius: 14 },
  helper: { fontFamily: INTER.medium, minHeight: 22 },
});
