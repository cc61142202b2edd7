/*
 * Drives the app's start-up against fakes, once with Firebase working and once with it failing.
 * Both tests call registerBackgroundHandler before runStartup, because the first records a failure
 * that the second reads. Outcomes are observed through pushControl, the mocked service and a
 * silenced console.log.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { pushControl } from '../test/fakes/push';
import { AppEntry, registerBackgroundHandler, runStartup } from './main';

// The promise from initialize never settles: if runStartup awaited it, the first test would hang.
jest.mock('./services/notification_service', () => ({
  NotificationService: {
    initialize: jest.fn(() => new Promise(() => undefined)),
    setSignedInSource: jest.fn(),
    checkAndHandlePendingNotification: jest.fn(async () => undefined),
  },
  firebaseMessagingBackgroundHandler: jest.fn(),
}));

const { NotificationService, firebaseMessagingBackgroundHandler } = jest.requireMock(
  './services/notification_service',
) as {
  NotificationService: { initialize: jest.Mock };
  firebaseMessagingBackgroundHandler: jest.Mock;
};

describe('start-up', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // mockClear forgets earlier calls but keeps the never-settling implementation, which mockReset
    // would drop.
    NotificationService.initialize.mockClear();
  });
  afterEach(() => log.mockRestore());

  it('registers the background handler and starts the notification service without waiting', async () => {
    // Synchronously, before the root and before any await of the start-up.
    registerBackgroundHandler();
    expect(pushControl.backgroundHandler).not.toBeNull();
    await runStartup();
    expect(pushControl.backgroundHandler).not.toBeNull();
    await pushControl.backgroundHandler?.({ data: {} });
    expect(firebaseMessagingBackgroundHandler).toHaveBeenCalled();
    expect(NotificationService.initialize).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a Firebase failure, skips the notification service and still shows the root', async () => {
    pushControl.initError = new Error('No Firebase App [DEFAULT]');
    registerBackgroundHandler();
    render(<AppEntry />);
    await act(() => runStartup());
    // Exactly one line: the failed registration sets backgroundHandlerFailed, so runStartup skips
    // initializeFirebase instead of logging a second error.
    expect(log.mock.calls).toEqual([
      ['Firebase/Notification initialization error: No Firebase App [DEFAULT]'],
    ]);
    expect(NotificationService.initialize).not.toHaveBeenCalled();
    expect(pushControl.backgroundHandler).toBeNull();
    // AppEntry swaps the splash for the root in a transition, so the text may appear later.
    await waitFor(() => expect(screen.getByText('Tontine KALEVO')).toBeTruthy());
  });
});
