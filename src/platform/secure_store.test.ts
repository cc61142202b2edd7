// The native module under the secure store: which failures reset a value, which keep it.
import * as SecureStore from 'expo-secure-store';

import { SecureStoreAuthError, secureStore } from './secure_store';

jest.unmock('./secure_store');
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
const get = SecureStore.getItemAsync as jest.Mock;
const del = SecureStore.deleteItemAsync as jest.Mock;

beforeEach(() => {
  get.mockReset();
  del.mockClear();
});

test.each<[string, Error, 'reset' | 'kept' | 'auth']>([
  [
    'the decryption failure',
    coded('ERR_DECRYPT', "Could not decrypt the value for key 'jwt_token' under keychain 'key_v1'"),
    'reset',
  ],
  [
    'a key-store failure that names a key',
    coded('ERR_KEY_STORE', 'An error occurred when accessing the keystore: key alias'),
    'kept',
  ],
  ['a failed prompt', coded('ERR_AUTHENTICATION', 'Could not Authenticate the user: key'), 'auth'],
  [
    'a second prompt while one is up',
    coded(
      'ERR_AUTHENTICATION',
      'Could not Authenticate the user: Authentication is already in progress',
    ),
    'auth',
  ],
  ['an uncoded error about a key and a cipher', new Error('decrypt cipher keystore key'), 'kept'],
  ['a lost activity', coded('ERR_REACT_CONTEXT_LOST', 'key'), 'kept'],
])('%s', async (_name, error, outcome) => {
  get.mockRejectedValueOnce(error);
  const read = secureStore.getItem('jwt_token');
  if (outcome === 'reset') {
    await expect(read).resolves.toBeNull();
    expect(del).toHaveBeenCalledWith('jwt_token');
  } else {
    await expect(read).rejects.toThrow(outcome === 'auth' ? SecureStoreAuthError : error.message);
    expect(del).not.toHaveBeenCalled();
  }
});

test('protected items are read and written with requireAuthentication and the prompt', async () => {
  get.mockResolvedValueOnce('v');
  await expect(secureStore.getProtectedItem('k', 'Raison')).resolves.toBe('v');
  await secureStore.setProtectedItem('k', 'v', 'Raison');
  const options = { requireAuthentication: true, authenticationPrompt: 'Raison' };
  expect(get).toHaveBeenCalledWith('k', options);
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('k', 'v', options);
});

// A new fingerprint enrolled invalidates the key: the library catches that, answers null
// without an error, and leaves the item in place. Absent credentials read as null, not as an
// error code.
test('a protected item under an invalidated key reads as null and is not deleted', async () => {
  get.mockResolvedValueOnce(null);
  await expect(secureStore.getProtectedItem('biometric_credentials', 'Raison')).resolves.toBeNull();
  expect(del).not.toHaveBeenCalled();
});
