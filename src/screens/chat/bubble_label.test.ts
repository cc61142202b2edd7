import { spokenTime } from './bubble_label';

// The screen reader meets the inverted list newest first: every bubble says its day.
test.each<[string, string, string]>([
  ['today', '2024-05-02 09:05:00', "Aujourd'hui à 09:05"],
  ['yesterday, across a month end', '2024-04-30 23:59:00', 'Hier à 23:59'],
  ['an earlier day', '2024-04-22 10:00:00', 'lundi 22 avril à 10:00'],
  ['an unreadable time', 'hier', ''],
])('%s', (_name, createdAt, expected) => {
  const now = createdAt.startsWith('2024-04-30')
    ? new Date(2024, 4, 1, 8)
    : new Date(2024, 4, 2, 18);
  expect(spokenTime(createdAt, now)).toBe(expected);
});
