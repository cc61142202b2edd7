import { parseDataInt } from '../services/notification_service';
import { readInt, readNum, readOptInt } from './json_read';

const REFUSED = 'refused';

// Every reader of an integer text follows one rule: decimal digits, "-" in front of a
// negative, nothing else.
describe.each<[string, unknown, number | typeof REFUSED]>([
  ['12', '12', 12],
  ['-3', '-3', -3],
  ['007', '007', 7],
  ['a JSON number', 42, 42],
  ['" 12 "', ' 12 ', REFUSED],
  ['"12 "', '12 ', REFUSED],
  ['" 12"', ' 12', REFUSED],
  ['"+12"', '+12', REFUSED],
  ['"- 3"', '- 3', REFUSED],
  ['"\\n12"', '\n12', REFUSED],
  ['""', '', REFUSED],
  ['"12.0"', '12.0', REFUSED],
  ['"1e3"', '1e3', REFUSED],
  ['"0x10"', '0x10', REFUSED],
  ['Arabic-Indic digits', '١٢', REFUSED],
  ['full-width digits', '１２', REFUSED],
  ['beyond 2^53', '9007199254740993', REFUSED],
])('integer text %s', (_name, value, expected) => {
  test('readInt and readOptInt', () => {
    const read = () => readInt({ k: value }, 'k', 0);
    const readOpt = () => readOptInt({ k: value }, 'k');
    if (expected === REFUSED) {
      expect(read).toThrow('"k"');
      expect(readOpt).toThrow('"k"');
    } else {
      expect(read()).toBe(expected);
      expect(readOpt()).toBe(expected);
    }
  });

  test('push data values', () => {
    expect(parseDataInt(value)).toBe(expected === REFUSED ? null : expected);
  });
});

describe.each<[string, unknown, number | typeof REFUSED]>([
  ['"5000"', '5000', 5000],
  ['"5000.00"', '5000.00', 5000],
  ['"-12.5"', '-12.5', -12.5],
  ['a JSON real', 2.75, 2.75],
  ['" 5000 "', ' 5000 ', REFUSED],
  ['"+5000"', '+5000', REFUSED],
  ['"5000\\t"', '5000\t', REFUSED],
  ['".5"', '.5', REFUSED],
  ['"5."', '5.', REFUSED],
  ['"1e3"', '1e3', REFUSED],
  ['"250,5"', '250,5', REFUSED],
  ['"Infinity"', 'Infinity', REFUSED],
  ['""', '', REFUSED],
])('number text %s', (_name, value, expected) => {
  test('readNum', () => {
    const read = () => readNum({ k: value }, 'k', 0);
    if (expected === REFUSED) expect(read).toThrow('"k"');
    else expect(read()).toBe(expected);
  });
});

test('absent or null values take the fallback', () => {
  expect(readInt({}, 'k', 9)).toBe(9);
  expect(readInt({ k: null }, 'k', 9)).toBe(9);
  expect(readOptInt({}, 'k')).toBeNull();
  expect(readNum({ k: null }, 'k', 1.5)).toBe(1.5);
  expect(parseDataInt(undefined)).toBeNull();
});
