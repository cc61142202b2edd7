// The picker over a model of expo-image-picker's Android module: below Android 13 the
// media-library permission includes WRITE_EXTERNAL_STORAGE, which the manifest leaves out, so
// Android refuses it without a prompt; the system photo picker itself needs no permission; the
// camera asks for CAMERA and fails when it is refused; a result whose activity was destroyed
// is kept once for getPendingResultAsync.
import type { ImagePickerResult } from 'expo-image-picker';

import type { ImagePickerContract } from './image_picker';

jest.unmock('./image_picker');

const mockDevice = {
  sdk: 33,
  cameraGranted: true,
  /** What the member picks in the system UI next. */
  choice: null as ImagePickerResult | null,
  /** The answer kept by the module while the app's activity was gone. */
  pending: null as ImagePickerResult | null,
  prompts: [] as string[],
};
const MOCK_DECLARED = new Set([
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
]);

// Android answers "denied" at once, without a prompt, for a permission the manifest lacks.
function mockAsk(permissions: string[]) {
  const granted = permissions.every((p) => {
    if (!MOCK_DECLARED.has(p)) return false;
    mockDevice.prompts.push(p);
    return p === 'android.permission.CAMERA' ? mockDevice.cameraGranted : true;
  });
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: granted };
}

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: async () =>
    mockAsk(
      mockDevice.sdk >= 33
        ? []
        : ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'],
    ),
  requestCameraPermissionsAsync: async () => mockAsk(['android.permission.CAMERA']),
  launchImageLibraryAsync: async () => mockDevice.choice ?? { canceled: true, assets: null },
  launchCameraAsync: async () => {
    if (!mockAsk(['android.permission.CAMERA']).granted) {
      throw new Error('User rejected permissions');
    }
    return mockDevice.choice ?? { canceled: true, assets: null };
  },
  getPendingResultAsync: async () => {
    const kept = mockDevice.pending;
    mockDevice.pending = null;
    return kept;
  },
}));

const { imagePicker } = jest.requireActual<{ imagePicker: ImagePickerContract }>('./image_picker');

const photo = (uri: string): ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width: 4000, height: 3000, fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' }],
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockDevice.sdk = 33;
  mockDevice.cameraGranted = true;
  mockDevice.choice = null;
  mockDevice.pending = null;
  mockDevice.prompts = [];
});

test.each<[string, Partial<typeof mockDevice>, 'camera' | 'gallery', string | null, string[]]>([
  ['gallery on Android 12', { sdk: 31 }, 'gallery', 'file:///g.jpg', []],
  ['gallery on Android 8', { sdk: 26 }, 'gallery', 'file:///g.jpg', []],
  ['gallery on Android 13+', { sdk: 34 }, 'gallery', 'file:///g.jpg', []],
  ['camera allowed', { sdk: 31 }, 'camera', 'file:///c.jpg', ['android.permission.CAMERA']],
  ['camera refused', { cameraGranted: false }, 'camera', null, ['android.permission.CAMERA']],
])('%s', async (_name, setting, source, uri, prompts) => {
  Object.assign(mockDevice, setting);
  mockDevice.choice = photo(source === 'gallery' ? 'file:///g.jpg' : 'file:///c.jpg');
  const picked = await imagePicker.pickImage(source);
  expect(picked?.uri ?? null).toBe(uri);
  // The camera's own check runs again inside the module: every prompt is the camera's.
  expect(new Set(mockDevice.prompts)).toEqual(new Set(prompts));
  const refusal = log.mock.calls.some((c) => c[0] === 'Image picker: camera permission refused');
  expect(refusal).toBe(source === 'camera' && uri === null);
});
afterEach(() => log.mockRestore());

test('a cancel answers null', async () => {
  await expect(imagePicker.pickImage('gallery')).resolves.toBeNull();
});

test.each<[string, ImagePickerResult | null, string | null]>([
  [
    'a photo taken while the app was killed',
    photo('file:///cache/after.jpg'),
    'file:///cache/after.jpg',
  ],
  ['nothing pending', null, null],
])('pending result: %s', async (_name, kept, uri) => {
  mockDevice.pending = kept;
  const first = await imagePicker.takePendingImage();
  expect(first?.uri ?? null).toBe(uri);
  if (first) expect(first).toEqual({ uri, fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' });
  await expect(imagePicker.takePendingImage()).resolves.toBeNull();
});
