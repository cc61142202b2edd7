// The launcher over a model of Linking on Android 11+: canOpenURL answers false for a scheme the
// manifest does not list in its <queries>, while openURL still starts the VIEW intent, and
// rejects only when no app on the phone takes it.
import { Linking } from 'react-native';

import type { UrlLauncherContract } from './url_launcher';

jest.unmock('./url_launcher');
const mockPhone = { declared: new Set(['mailto']), handlers: new Set(['https', 'mailto']) };
jest
  .spyOn(Linking, 'canOpenURL')
  .mockImplementation(async (url: string) => mockPhone.declared.has(url.split(':')[0]));
jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
  if (!mockPhone.handlers.has(url.split(':')[0])) throw new Error(`No Activity found for ${url}`);
  return true;
});
const { urlLauncher } = jest.requireActual<{ urlLauncher: UrlLauncherContract }>('./url_launcher');

test.each<[string, boolean, boolean]>([
  ['https://kalevo.example/maj', false, true],
  ['mailto:support@kalevo.example', true, true],
  ['whatsapp://send?phone=22997000001', false, false],
])('%s: canOpen %p, opened %p', async (url, canOpen, opened) => {
  await expect(urlLauncher.canOpen(url)).resolves.toBe(canOpen);
  const open = urlLauncher.openDefault(url);
  if (opened) await expect(open).resolves.toBeUndefined();
  else await expect(open).rejects.toThrow('No Activity found');
  expect(Linking.openURL).toHaveBeenLastCalledWith(url);
});
