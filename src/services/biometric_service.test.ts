import { BiometricPlatformError, biometricControl } from '../../test/fakes/biometrics';
import { BiometricService } from './biometric_service';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('BiometricService', () => {
  it('platform errors become false with their log line', async () => {
    biometricControl.canCheck = new BiometricPlatformError('NotAvailable');
    biometricControl.outcome = new BiometricPlatformError('LockedOut');
    const service = new BiometricService();
    expect(await service.isBiometricAvailable()).toBe(false);
    expect(await service.authenticate()).toBe(false);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Err check biometrics: PlatformException: NotAvailable',
      'Err auth biometric: PlatformException: LockedOut',
    ]);
  });

  it('other failures reach the caller', async () => {
    biometricControl.canCheck = new TypeError('bug');
    biometricControl.outcome = new TypeError('bug');
    const service = new BiometricService();
    await expect(service.isBiometricAvailable()).rejects.toThrow('bug');
    await expect(service.authenticate()).rejects.toThrow('bug');
  });
});
