import { render, screen } from '@testing-library/react-native';

import { EmojiPanel } from './emoji_panel';

const colors = { background: '#FFFFFF', text: '#1A202C', accent: '#667EEA', muted: '#718096' };

test('the panel speaks French: search hint and category names', () => {
  render(<EmojiPanel height={300} onEmoji={() => {}} onBackspace={() => {}} colors={colors} />);
  expect(screen.getByPlaceholderText('Rechercher')).toBeTruthy();
  expect(screen.queryByPlaceholderText('Search')).toBeNull();
  expect(screen.getAllByText('Smileys et émotions').length).toBeGreaterThan(0);
  expect(screen.queryByText('Smileys & Emotion')).toBeNull();
});
