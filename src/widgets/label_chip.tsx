import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

/**
 * A short word in its colour on a pale box of the same colour (a status, a frequency, a role).
 * The box's padding and corner (`style`) and the text's size and weight (`textStyle`) stay with
 * the screen.
 */
export function LabelChip({
  label,
  color,
  tint,
  style,
  textStyle,
}: {
  label: string;
  color: string;
  tint: string;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <View style={[style, { backgroundColor: tint }]}>
      <Text style={[textStyle, { color }]}>{label}</Text>
    </View>
  );
}
