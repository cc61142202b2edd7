import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { darkTheme, lightTheme } from '../theme/themes';
import {
  MESSAGE_BAR_COLORS,
  type MessageBarColor,
  hideMessageBar,
  showMessageBar,
} from './message_bar';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe.each([
  ['light', false, lightTheme],
  ['dark', true, darkTheme],
])('message bar colours, %s theme', (_name, dark, theme) => {
  test.each<[string, MessageBarColor | undefined, string, string]>([
    ['a failure by default', undefined, MESSAGE_BAR_COLORS.error, '#FFFFFF'],
    ['a failure', 'error', MESSAGE_BAR_COLORS.error, '#FFFFFF'],
    ['a success', 'success', MESSAGE_BAR_COLORS.success, '#FFFFFF'],
    ['a failed fingerprint sign-in', 'warning', MESSAGE_BAR_COLORS.warning, '#FFFFFF'],
    ['neutral information', 'neutral', theme.colors.inverseSurface, theme.colors.inverseOnSurface],
  ])('%s', (_case, color, background, textColor) => {
    renderWithApp(<Text>écran</Text>, { dark });
    act(() => showMessageBar('Un message', color === undefined ? {} : { color }));
    expect(styleOf('message-bar').backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Un message').props.style).color).toBe(textColor);
  });
});

test('the first message of a run shows, and the next one after it was hidden', () => {
  renderWithApp(<Text>écran</Text>);
  expect(screen.queryByText('Premier message')).toBeNull();
  act(() => showMessageBar('Premier message'));
  expect(screen.getByText('Premier message')).toBeTruthy();
  act(() => hideMessageBar());
  act(() => showMessageBar('Second message', { color: 'success' }));
  expect(screen.getByText('Second message')).toBeTruthy();
  expect(styleOf('message-bar').backgroundColor).toBe(MESSAGE_BAR_COLORS.success);
});
