import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { textWidth } from './text_width';
import { WordSafeText, longestWord } from './word_safe_text';

const STYLE = { fontFamily: 'Inter_600SemiBold', fontSize: 16 };

function drawnSize(text: string, fontScale: number, room: number): number {
  const window = { width: 412, height: 800, scale: 2.625, fontScale };
  Dimensions.set({ window, screen: window });
  render(<WordSafeText style={STYLE}>{text}</WordSafeText>);
  const label = screen.getByText(text);
  fireEvent(label.parent!, 'layout', { nativeEvent: { layout: { width: room, height: 20 } } });
  return StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;
}

describe('WordSafeText', () => {
  it.each([
    // text, font scale, room, expected: kept at 16 or shrunk so the longest word fits
    ['Notifications', 1, 200, 'kept'],
    ['Notifications', 2, 400, 'kept'],
    ['Notifications', 2, 200, 'shrunk'],
    ['Modifier le profil', 2, 200, 'kept'],
  ])('%s at font scale %d in %d dp: %s', (text, fontScale, room, expected) => {
    const size = drawnSize(text, fontScale, room);
    if (expected === 'kept') {
      expect(size).toBe(16);
    } else {
      expect(size).toBeLessThan(16);
      expect(textWidth(longestWord(text), STYLE.fontFamily, size * fontScale)).toBeLessThanOrEqual(
        room,
      );
    }
  });

  it('never shrinks below its floor', () => {
    expect(drawnSize('Anticonstitutionnellement', 2, 60)).toBeCloseTo(16 * 0.6);
  });

  it('finds the longest unbreakable run, narrow spaces included', () => {
    expect(longestWord('10\u202F000\u00A0FCFA payé')).toBe('FCFA');
    expect(longestWord('Aide & Support')).toBe('Support');
  });
});
