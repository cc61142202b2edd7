import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { INTER } from '../theme/fonts';
import { FAMILY, FONT_SIZE, RADIUS, SPACE } from '../theme/tokens';
import { useAppTheme } from '../theme/themes';
import { fieldIcon } from './field_icon';
import { textWidth } from './text_width';

const FIELD_FONT = FONT_SIZE.lg;
// What Paper's outlined field leaves its label: the input's padding, or an icon's room.
const EDGE = 16;
const ICON_ROOM = 52;
// Paper's labels grow to 1.5 at most.
const LABEL_GROWTH = 1.5;

/**
 * Paper keeps a field's label to one line inside the field: when it cannot fit there (a narrow
 * window, large text), the label is written above the field instead, where it wraps. The
 * field keeps the label as its name either way.
 */
export function useFittedLabel(label: string, hasRight: boolean) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const [fieldWidth, setFieldWidth] = useState(0);
  const room = fieldWidth - ICON_ROOM - (hasRight ? ICON_ROOM : EDGE);
  const size = FIELD_FONT * Math.min(fontScale, LABEL_GROWTH);
  const outside = fieldWidth > 0 && textWidth(label, INTER.regular, size) > room;
  return {
    onLayout: (e: LayoutChangeEvent) => setFieldWidth(e.nativeEvent.layout.width),
    fieldLabel: outside ? undefined : label,
    above: outside ? (
      <Text style={[styles.above, { color: theme.colors.onSurfaceVariant }]} aria-hidden>
        {label}
      </Text>
    ) : null,
  };
}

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
  const fit = useFittedLabel(label, right !== undefined);
  return (
    <View onLayout={fit.onLayout}>
      {fit.above}
      <TextInput
        mode="outlined"
        label={fit.fieldLabel}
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
  input: { ...FAMILY.regular, fontSize: FIELD_FONT },
  above: { ...FAMILY.medium, fontSize: FONT_SIZE.md, marginBottom: SPACE.xs, marginLeft: SPACE.xs },
  outline: { borderRadius: RADIUS.lg },
  helper: { ...FAMILY.medium, minHeight: 22 },
});
