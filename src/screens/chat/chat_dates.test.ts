import { _formatDate, _formatDateDivider, _formatTime, _isSameDay } from './chat_dates';

describe('_isSameDay', () => {
  it.each([
    ['2024-05-02 08:00:00', '2024-05-02T23:59:59', true],
    ['2024-05-02 23:59:59', '2024-05-03 00:00:00', false],
    ['2024-05-02', '2024-05-02 12:00', true],
    ['2023-05-02 10:00', '2024-05-02 10:00', false],
    ['', '2024-05-02 10:00', false],
    ['2024-05-02 10:00', 'hier', false],
    ['', '', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(_isSameDay(a, b)).toBe(same);
  });
});

describe('_formatDateDivider', () => {
  const march1 = new Date(2024, 2, 1, 9, 30);
  const jan1 = new Date(2025, 0, 1, 0, 5);
  it.each([
    [march1, '2024-03-01 07:00:00', "Aujourd'hui"],
    [march1, '2024-02-29 23:10:00', 'Hier'],
    [march1, '2024-02-28 12:00:00', 'mercredi 28 février'],
    [new Date(2023, 2, 1, 12), '2023-02-28 12:00:00', 'Hier'],
    [jan1, '2024-12-31 22:00:00', 'Hier'],
    [jan1, '2024-12-30 22:00:00', 'lundi 30 décembre'],
    [jan1, '2025-01-01', "Aujourd'hui"],
    [march1, '', ''],
    [march1, 'not a date', ''],
  ])('on %s, %j shows %j', (now, text, label) => {
    expect(_formatDateDivider(text, now)).toBe(label);
  });
});

describe('_formatTime', () => {
  it.each([
    ['2024-05-02 08:05:09', '08:05'],
    ['2024-05-02T23:59', '23:59'],
    ['2024-05-02', '00:00'],
    ['', ''],
    ['25:00', ''],
  ])('%j gives %j', (text, time) => {
    expect(_formatTime(text)).toBe(time);
  });

  it('shows an instant in local time', () => {
    const instant = '2024-05-02T10:15:00Z';
    const local = new Date(Date.UTC(2024, 4, 2, 10, 15));
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(_formatTime(instant)).toBe(expected);
  });
});

describe('_formatDate', () => {
  const now = new Date(2024, 5, 10, 18, 0);
  it.each([
    ['2024-06-10 09:05:00', '09:05'],
    ['2023-03-04 09:05:00', '04/03'],
    ['2024-06-09 23:59:00', '09/06'],
    ['', ''],
    ['bientôt', ''],
  ])('%j shows %j', (text, shown) => {
    expect(_formatDate(text, now)).toBe(shown);
  });
});
