// The badge over a model of expo-notifications' Android badge: ShortcutBadger shows a count or
// throws on a launcher without badges (the call answers false); a count of 0 cancels every
// notification of the app; the module's own count is kept per process, 0 in a new one.
import type { BadgeContract } from './badge';

jest.unmock('./badge');

const mockLauncher = { badges: true, shown: 0, tray: 2, calls: [] as number[] };
jest.mock('expo-notifications', () => ({
  setBadgeCountAsync: async (count: number) => {
    mockLauncher.calls.push(count);
    if (count === 0) {
      mockLauncher.tray = 0;
      mockLauncher.shown = 0;
      return true;
    }
    if (!mockLauncher.badges) return false;
    mockLauncher.shown = count;
    return true;
  },
  getBadgeCountAsync: async () => 0,
}));

let badge: BadgeContract;
beforeEach(() => {
  // A new process each time: the twin's own knowledge starts empty.
  jest.isolateModules(() => {
    badge = jest.requireActual<{ badge: BadgeContract }>('./badge').badge;
  });
  Object.assign(mockLauncher, { badges: true, shown: 0, tray: 2, calls: [] });
});

test.each<[string, (b: BadgeContract) => Promise<void>, number | null, boolean]>([
  ['a new process does not know what the launcher shows', async () => undefined, null, true],
  ['a count set is known', (b) => b.set(4.7), 4, true],
  ['a removal is known, and empties the tray', (b) => b.remove(), 0, true],
  ['a launcher without badges', (b) => b.set(3), null, false],
])('%s', async (_name, act, shown, supported) => {
  if (!supported) mockLauncher.badges = false;
  await act(badge);
  await expect(badge.shownCount()).resolves.toBe(shown);
  await expect(badge.isSupported()).resolves.toBe(supported);
  if (mockLauncher.calls.includes(0)) expect(mockLauncher.tray).toBe(0);
});
