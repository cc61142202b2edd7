// The preferences over AsyncStorage's own jest model: texts kept as given, null once removed.
import type { PreferencesContract } from './preferences';

jest.unmock('./preferences');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
const { preferences } = jest.requireActual<{ preferences: PreferencesContract }>('./preferences');

test.each<[string, string]>([
  ['themeMode', 'dark'],
  ['user_data', '{"id":7,"prenom":"Awa"}'],
  ['proof_draft', '{"remarques":"payé à 9 h — Orange Money"}'],
])('%s keeps %p until removed', async (key, value) => {
  await expect(preferences.getString(key)).resolves.toBeNull();
  await preferences.setString(key, value);
  await expect(preferences.getString(key)).resolves.toBe(value);
  await preferences.remove(key);
  await expect(preferences.getString(key)).resolves.toBeNull();
});
