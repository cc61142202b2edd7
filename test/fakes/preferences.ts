import type { PreferencesContract } from '../../src/platform/preferences';

export const prefValues = new Map<string, string>();
export const prefControl = { failReads: false, failWrites: false, failRemoves: false };
export const prefWrites: [string, string][] = [];

export const preferences: PreferencesContract = {
  async getString(key) {
    if (prefControl.failReads) throw new Error('preferences unavailable');
    return prefValues.has(key) ? (prefValues.get(key) as string) : null;
  },
  async setString(key, value) {
    if (prefControl.failWrites) throw new Error('preferences unavailable');
    prefWrites.push([key, value]);
    prefValues.set(key, value);
  },
  async remove(key) {
    if (prefControl.failRemoves) throw new Error('preferences unavailable');
    prefValues.delete(key);
  },
};

export function resetPreferences(): void {
  prefValues.clear();
  prefWrites.length = 0;
  prefControl.failReads = false;
  prefControl.failWrites = false;
  prefControl.failRemoves = false;
}
