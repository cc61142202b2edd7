import { formatMoney, formatNumberFr } from './money';

describe('formatMoney', () => {
  test.each<[number, string]>([
    [0, '0\u00A0FCFA'],
    [999, '999\u00A0FCFA'],
    [1000, '1\u202F000\u00A0FCFA'],
    [1234567.5, '1\u202F234\u202F568\u00A0FCFA'],
    [-25000, '-25\u202F000\u00A0FCFA'],
    [-0.4, '0\u00A0FCFA'],
    [12.49, '12\u00A0FCFA'],
    [1e21, '1\u202F000\u202F000\u202F000\u202F000\u202F000\u202F000\u202F000\u00A0FCFA'],
  ])('%p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it('writes a non-finite amount as 0', () => {
    expect(formatNumberFr(Number.NaN)).toBe('0');
  });
});
