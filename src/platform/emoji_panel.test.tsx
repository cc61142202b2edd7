import { render, screen } from '@testing-library/react-native';
import { emojisByCategory } from 'rn-emoji-keyboard';

import packedList from './emoji_data';
import { EmojiPanel } from './emoji_panel';

const colors = { background: '#FFFFFF', text: '#1A202C', accent: '#667EEA', muted: '#718096' };

test('the panel speaks French: search hint and category names', async () => {
  // rn-emoji-keyboard defers its list pages through InteractionManager, which React Native
  // now warns about once per run: the warning is the library's, expected here.
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<EmojiPanel height={300} onEmoji={() => {}} onBackspace={() => {}} colors={colors} />);
  // The panel draws its icons and list pages after the first frame.
  expect((await screen.findAllByText('Smileys et émotions')).length).toBeGreaterThan(0);
  expect(screen.getByPlaceholderText('Rechercher')).toBeTruthy();
  expect(screen.queryByPlaceholderText('Search')).toBeNull();
  expect(screen.queryByText('Smileys & Emotion')).toBeNull();
  expect(warned).toHaveBeenCalledWith(
    expect.stringMatching(/^InteractionManager has been deprecated/),
  );
  expect(warned.mock.calls.filter(([l]) => !/^InteractionManager /.test(String(l)))).toEqual([]);
  warned.mockRestore();
});

test('the picker draws from the packed emoji list', () => {
  // The bundler and jest point the library's own list at the packed one.
  expect(emojisByCategory).toEqual(packedList);
  expect(emojisByCategory.flatMap((c) => c.data).length).toBeGreaterThan(1500);
});
