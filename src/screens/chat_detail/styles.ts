import { StyleSheet } from 'react-native';

/** The padding every icon button of the conversation screen has around its icon. */
export const iconButtonStyle = StyleSheet.create({ button: { padding: 10 } }).button;
