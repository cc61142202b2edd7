import { act, render, screen } from '@testing-library/react-native';

import { EmojiPanel } from './emoji_panel';

const colors = { background: '#FFFFFF', text: '#1A202C', accent: '#667EEA', muted: '#718096' };

test('the panel speaks French: search hint and category names', async () => {
  render(<EmojiPanel height={300} onEmoji={() => {}} onBackspace={() => {}} colors={colors} />);
  // The panel draws its icons and list pages after the first frame.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(screen.getByPlaceholderText('Rechercher')).toBeTruthy();
  expect(screen.queryByPlaceholderText('Search')).toBeNull();
  expect(screen.getAllByText('Smileys et émotions').length).toBeGreaterThan(0);
  expect(screen.queryByText('Smileys & Emotion')).toBeNull();
});
