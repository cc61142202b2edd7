// The prompt over a model of expo-local-authentication's Android module: the enrolled level is
// the highest class that BiometricManager accepts (a screen lock alone is SECRET); a phone
// without a screen lock answers "not_enrolled" without a prompt; a second prompt while one is
// up answers "app_cancel" instead of showing; a missing activity rejects.
import type { BiometricsContract } from './biometrics';
import { BiometricPlatformError } from './biometric_error';

jest.unmock('./biometrics');

const mockPhone = {
  secure: true,
  weak: true,
  strong: true,
  activity: true,
  /** The member's answer to the prompt that is up. */
  answer: null as ((success: boolean) => void) | null,
  options: [] as Record<string, unknown>[],
};

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: async () => mockPhone.weak || mockPhone.strong,
  getEnrolledLevelAsync: async () => {
    if (mockPhone.strong) return 3;
    if (mockPhone.weak) return 2;
    return mockPhone.secure ? 1 : 0;
  },
  authenticateAsync: (options: Record<string, unknown>) => {
    if (!mockPhone.activity)
      return Promise.reject(new Error('Current activity is no longer available'));
    if (!mockPhone.secure) return Promise.resolve({ success: false, error: 'not_enrolled' });
    if (mockPhone.answer !== null) return Promise.resolve({ success: false, error: 'app_cancel' });
    mockPhone.options.push(options);
    return new Promise((resolve) => {
      mockPhone.answer = (success) => {
        mockPhone.answer = null;
        resolve(success ? { success: true } : { success: false, error: 'user_cancel' });
      };
    });
  },
}));

const { biometrics } = jest.requireActual<{ biometrics: BiometricsContract }>('./biometrics');
const OPTIONS = {
  reason: 'Raison',
  title: 'Titre',
  hint: 'Indice',
  cancelLabel: 'Annuler',
  biometricOnly: true,
  confirmationRequired: true,
};

beforeEach(() => {
  Object.assign(mockPhone, { secure: true, weak: true, strong: true, activity: true });
  mockPhone.answer = null;
  mockPhone.options = [];
});

test.each<[string, Partial<typeof mockPhone>, boolean]>([
  ['a class 3 fingerprint', {}, true],
  ['a class 2 face unlock only', { strong: false }, false],
  ['a screen lock only', { strong: false, weak: false }, false],
])('enrolled: %s', async (_name, phone, expected) => {
  Object.assign(mockPhone, phone);
  await expect(biometrics.hasEnrolledBiometric()).resolves.toBe(expected);
});

test.each<[string, Partial<typeof mockPhone>, boolean | 'error']>([
  ['accepted', {}, true],
  ['cancelled', {}, false],
  ['no screen lock', { secure: false }, false],
  ['no activity', { activity: false }, 'error'],
])('prompt: %s', async (name, phone, expected) => {
  Object.assign(mockPhone, phone);
  const prompt = biometrics.authenticate(OPTIONS);
  if (expected === 'error') {
    await expect(prompt).rejects.toBeInstanceOf(BiometricPlatformError);
    return;
  }
  mockPhone.answer?.(name === 'accepted');
  await expect(prompt).resolves.toBe(expected);
});

test('a second prompt while one is up answers false, and the first goes on', async () => {
  const first = biometrics.authenticate(OPTIONS);
  await expect(biometrics.authenticate(OPTIONS)).resolves.toBe(false);
  mockPhone.answer?.(true);
  await expect(first).resolves.toBe(true);
  expect(mockPhone.options).toEqual([
    expect.objectContaining({ promptMessage: 'Titre', disableDeviceFallback: true }),
  ]);
});
