import { StyleSheet } from 'react-native';
import { SPACE } from '../../theme/tokens';

/** The padding every icon button of the conversation screen has around its icon. */
export const iconButtonStyle = StyleSheet.create({ button: { padding: SPACE.base } }).button;
