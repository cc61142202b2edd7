// Plain preferences store (not encrypted): the theme choice and the copy of the member's record.
// AsyncStorage on Android; the same package uses localStorage on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferencesContract {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferences: PreferencesContract = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
