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
import { type AppTheme, useAppTheme } from '../theme/themes';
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

/** A labelled field and its validation message under it. */
function FieldRow({
  label,
  hasRight,
  error,
  helperStyle,
  fitLabel,
  children,
}: {
  label: string;
  hasRight: boolean;
  error: string | undefined;
  helperStyle: StyleProp<TextStyle>;
  fitLabel: boolean;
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

/**
 * How a form draws its fields. `card`: the card's fill and border colour, its corner drawn by
 * the outline alone (the account forms). `roundedCard`: the same fill and border, rounded by the
 * field's own theme, which also rounds the label's notch (registration). `sheet`: Paper's outline
 * over the sheet, rounded the same way, with the label always inside (sign-in).
 */
export type FieldLook = 'card' | 'roundedCard' | 'sheet';

const ROUNDED = { roundness: RADIUS.lg };

function lookProps(look: FieldLook, theme: AppTheme): Partial<TextInputProps> {
  const card = { outlineColor: theme.app.border, backgroundColor: theme.app.card };
  switch (look) {
    case 'card':
      return {
        outlineColor: card.outlineColor,
        outlineStyle: styles.outline,
        style: [styles.input, { backgroundColor: card.backgroundColor }],
      };
    case 'roundedCard':
      return {
        outlineColor: card.outlineColor,
        theme: ROUNDED,
        style: { backgroundColor: card.backgroundColor },
      };
    case 'sheet':
      return { theme: ROUNDED };
  }
}

/**
 * An outlined field with its leading icon, label and the validation message under it. A label
 * that does not fit inside the field is written above it (except on the `sheet`); `style` and
 * `helperStyle` hold the form's own spacing.
 */
export function FormField({
  label,
  icon,
  error,
  right,
  look = 'card',
  style,
  helperStyle = styles.helper,
  ...input
}: {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  right?: ReactNode;
  look?: FieldLook;
  style?: StyleProp<TextStyle>;
  helperStyle?: StyleProp<TextStyle>;
} & Omit<
  TextInputProps,
  | 'label'
  | 'error'
  | 'left'
  | 'right'
  | 'mode'
  | 'theme'
  | 'style'
  | 'outlineColor'
  | 'outlineStyle'
  | 'activeOutlineColor'
>) {
  const theme = useAppTheme();
  const drawn = lookProps(look, theme);
  return (
    <FieldRow
      label={label}
      hasRight={right !== undefined}
      error={error}
      helperStyle={helperStyle}
      fitLabel={look !== 'sheet'}
    >
      {(fieldLabel) => (
        <TextInput
          mode="outlined"
          label={fieldLabel}
          accessibilityLabel={label}
          left={fieldIcon(icon, theme.colors.primary)}
          right={right}
          error={error !== undefined}
          activeOutlineColor={theme.colors.primary}
          {...drawn}
          style={[drawn.style, style]}
          {...input}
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
