// Native capabilities are replaced by in-memory fakes; everything above the platform layer
// runs for real.
import { resetAudio } from './fakes/audio';
import { resetBackHandler } from './fakes/back_handler';
import { resetFiles } from './fakes/files';
import { resetHaptics } from './fakes/haptics';
import { resetImagePicker } from './fakes/image_picker';
import { resetImageResize } from './fakes/image_resize';
import { resetNetworkImage } from './fakes/network_image';
import { resetBadge } from './fakes/badge';
import { resetBiometrics } from './fakes/biometrics';
import { resetLocalNotifications } from './fakes/local_notifications';
import { resetPreferences } from './fakes/preferences';
import { installConsoleCapture } from './log_capture';
import { resetPush } from './fakes/push';
import { resetSecureStore } from './fakes/secure_store';
import { resetUrlLauncher } from './fakes/url_launcher';
import { resetClipboard } from './fakes/clipboard';
import { resetLifecycle } from './fakes/lifecycle';
import { setHttpTransport } from '../src/platform/http';
import { configure } from '@testing-library/react-native';

// undici (the real fetch of the tests) reports resource timing through an API jest lacks.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
// Filled in only where it is missing, so a real implementation is kept; a no-op is enough because
// the tests read no resource timing from it.
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

// Babel's jest plugin hoists these jest.mock calls above the imports, so the replacements are in
// place before any app module loads. That is also why each factory calls require itself instead of
// using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// React Native's own back button dispatch, so that tests can press Android's back.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('./fakes/back_handler'));
// The factories return the same fake modules that the imports above take their reset functions
// from, so a reset reaches the very state the app code uses. A test that resets or isolates the
// module registry gets a separate copy, which these resets do not touch.
jest.mock('../src/platform/log', () => require('./fakes/log'));
jest.mock('../src/platform/secure_store', () => require('./fakes/secure_store'));
jest.mock('../src/platform/preferences', () => require('./fakes/preferences'));
jest.mock('../src/platform/push', () => require('./fakes/push'));
jest.mock('../src/platform/files', () => require('./fakes/files'));
jest.mock('../src/platform/image_picker', () => require('./fakes/image_picker'));
jest.mock('../src/platform/image_resize', () => require('./fakes/image_resize'));
jest.mock('../src/platform/network_image', () => require('./fakes/network_image'));
jest.mock('../src/platform/biometrics', () => require('./fakes/biometrics'));
jest.mock('../src/platform/local_notifications', () => require('./fakes/local_notifications'));
jest.mock('../src/platform/badge', () => require('./fakes/badge'));
jest.mock('../src/platform/url_launcher', () => require('./fakes/url_launcher'));
jest.mock('../src/platform/lifecycle', () => require('./fakes/lifecycle'));
jest.mock('../src/platform/audio', () => require('./fakes/audio'));
jest.mock('../src/platform/haptics', () => require('./fakes/haptics'));
jest.mock('../src/platform/emoji_picker', () => require('./fakes/emoji_picker'));
jest.mock('../src/platform/clipboard', () => require('./fakes/clipboard'));

// Must run once per test file: each call wraps whatever console method is current, so a second
// call would record every line twice.
installConsoleCapture();

// Registered before a test file's own hooks, so it runs ahead of them and what they put in a fake
// survives. Resetting before a test, not after it, also clears what the previous test's afterEach
// hooks left behind. A new fake that keeps state needs its reset added here as well as its mock
// above.
beforeEach(() => {
  resetSecureStore();
  resetPreferences();
  resetPush();
  resetFiles();
  resetImagePicker();
  resetImageResize();
  resetNetworkImage();
  resetBiometrics();
  resetLocalNotifications();
  resetBadge();
  resetUrlLauncher();
  resetLifecycle();
  resetAudio();
  resetBackHandler();
  resetHaptics();
  resetClipboard();
  // A transport set at the top level of a test file is cleared here before the first test, so it
  // has to be set in a hook or in the test itself.
  setHttpTransport(null);
});

// A loaded CI machine answers real local HTTP slower than a developer's: give waits room.
configure({ asyncUtilTimeout: 5000 });
