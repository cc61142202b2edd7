// Haptics over expo-haptics, whose Android module rejects on a phone without a vibrator (or with
// vibration off for the app): the member's gesture goes on, and no rejection is left unhandled.
import * as Haptics from 'expo-haptics';

import type { HapticsContract } from './haptics';

jest.unmock('./haptics');
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(),
}));
const { haptics } = jest.requireActual<{ haptics: HapticsContract }>('./haptics');
const impact = Haptics.impactAsync as jest.Mock;

test.each<[string, () => Promise<void>]>([
  ['a vibrator', async () => undefined],
  ['no vibrator', async () => Promise.reject(new Error('Vibrator unavailable'))],
])('%s: the strength reaches the module and nothing throws', async (_name, answer) => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  impact.mockImplementation(answer);
  expect(() => haptics.impact('heavy')).not.toThrow();
  await new Promise((r) => setImmediate(r));
  process.off('unhandledRejection', unhandled);
  expect(impact).toHaveBeenLastCalledWith('heavy');
  expect(unhandled).not.toHaveBeenCalled();
});
