import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';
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
function useFittedLabel(label: string, hasRight: boolean) {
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

/**
 * A labelled field and its validation message under it. The screen draws the field itself (each
 * form has its own look) with the label it is handed: the label, or none when it does not fit
 * inside the field and is written above it instead (with `fitLabel`; without, it stays inside).
 */
export function FieldRow({
  label,
  hasRight,
  error,
  helperStyle,
  fitLabel = true,
  children,
}: {
  label: string;
  hasRight: boolean;
  error: string | undefined;
  helperStyle: StyleProp<TextStyle>;
  fitLabel?: boolean;
  children: (fieldLabel: string | undefined) => ReactNode;
}) {
  const fit = useFittedLabel(label, hasRight);
  return (
    <View onLayout={fitLabel ? fit.onLayout : undefined}>
      {fitLabel ? fit.above : null}
      {children(fitLabel ? fit.fieldLabel : label)}
      <HelperText type="error" visible={error !== undefined} style={helperStyle}>
        {error ?? ''}
      </HelperText>
    </View>
  );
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
  return (
    <FieldRow
      label={label}
      hasRight={right !== undefined}
      error={error}
      helperStyle={styles.helper}
    >
      {(fieldLabel) => (
        <TextInput
          mode="outlined"
          label={fieldLabel}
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
      )}
    </FieldRow>
  );
}

const styles = StyleSheet.create({
  input: { ...FAMILY.regular, fontSize: FIELD_FONT },
  above: { ...FAMILY.medium, fontSize: FONT_SIZE.md, marginBottom: SPACE.xs, marginLeft: SPACE.xs },
  outline: { borderRadius: RADIUS.lg },
  helper: { ...FAMILY.medium, minHeight: 22 },
});
