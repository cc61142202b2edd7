/*
 * Checks what the user sees when a screen's code cannot be fetched, when a screen throws while
 * drawing, and when the app's root does. Screens built by lazyScreen go through renderWithApp,
 * while the root cases mount an ErrorBoundary directly around a failing component. Each case
 * drives a failure first, asserts the French fallback, removes the cause, then presses a button
 * and expects the real content. Console spies keep expected errors out of the output and also
 * serve as evidence, so their calls are read before they are restored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signedInRegistry } from '../../test/home_fixtures';
import { renderWithApp } from '../../test/render';
import { AuthProvider } from '../providers/auth_provider';
import { HolderRegistry, RegistryProvider } from '../providers/registry';
import { ErrorBoundary } from '../widgets/error_boundary';
import { RECOVERY_TEXT, RecoveryView } from '../widgets/splash_view';
import { SCREEN_LOAD_FAILED_TEXT, lazyScreen } from './lazy_screen';
import { RootRecovery } from './render_failure';

function Loaded() {
  return <Text>écran chargé</Text>;
}

describe('a screen loaded on first use', () => {
  it('shows the French message when its code fails to load, and loads it again on Réessayer', async () => {
    // The first call rejects and later ones resolve, so only a retry that really calls the loader
    // again can reach the loaded screen.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockResolvedValue(Loaded);
    // React reports the error its boundary caught; the failed load is expected here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(load);
    renderWithApp(<Screen />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(reported).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ name: 'CodeLoadError', message: 'Loading chunk 7 failed' }),
      'The above error occurred in one of your React components.',
      expect.any(String),
    );
    // mockRestore also clears the recorded calls, so the assertion on the reported error has to
    // come before it.
    reported.mockRestore();
    // lazyScreen was given no options, so withBar defaults to true and the failure page keeps its
    // way back.
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(await screen.findByText('écran chargé')).toBeTruthy();
    // One failed fetch plus one retry: drawing the failure page must not trigger a fetch of its
    // own.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen that fails to draw', () => {
  it.each<[string, boolean]>([
    ['signed in: "Réessayer" and "Se déconnecter"', true],
    ['signed out: "Réessayer" only', false],
  ])('blames the app, not the network (%s)', async (_name, signedIn) => {
    // Fragile reads this flag at each render, so clearing it shows nothing until the boundary
    // draws its children again.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('render failure');
      return <Text>écran dessiné</Text>;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const registry = signedIn ? signedInRegistry() : new HolderRegistry();
    // The loader succeeds here, so the error comes from rendering and is not a CodeLoadError,
    // which selects the other fallback.
    const Screen = lazyScreen(async () => Fragile);
    renderWithApp(<Screen />, { registry });
    expect(await screen.findByText(RECOVERY_TEXT)).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.queryByText('Se déconnecter') !== null).toBe(signedIn);
    if (signedIn) {
      // The flag is still true during sign-out, so the screen cannot recover yet and "Réessayer"
      // is still needed below.
      await act(async () => fireEvent.press(screen.getByText('Se déconnecter')));
      expect(registry.get(AuthProvider).user).toBeNull();
    }
    broken = false;
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(await screen.findByText('écran dessiné')).toBeTruthy();
    // "Screen" is the name lazyScreen gives its boundary. The first console.log call must be this
    // one.
    expect(String(log.mock.calls[0][0])).toMatch(/^Screen error: render failure/);
    log.mockRestore();
    quiet.mockRestore();
  });
});

describe('the root boundary', () => {
  it('offers the sign-out to a signed-in member, and draws again after it', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('render failure');
      return <Text>app</Text>;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const registry = signedInRegistry();
    render(
      <RegistryProvider registry={registry}>
        <ErrorBoundary name="Root" fallback={(retry) => <RootRecovery onRetry={retry} />}>
          <Fragile />
        </ErrorBoundary>
      </RegistryProvider>,
    );
    expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy();
    // Cleared before the press because no "Réessayer" follows: the sign-out itself must make the
    // boundary draw again.
    broken = false;
    await act(async () => fireEvent.press(screen.getByText('Se déconnecter')));
    expect(registry.get(AuthProvider).user).toBeNull();
    expect(screen.getByText('app')).toBeTruthy();
    expect(String(log.mock.calls[0][0])).toMatch(/^Root error: render failure/);
    log.mockRestore();
    quiet.mockRestore();
  });

  it('shows the recovery screen instead of a blank page, and draws again on Réessayer', () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('render failure');
      return <Text>app</Text>;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a registry around it, RecoveryView is used directly and gets the boundary's retry as
    // its only action.
    render(
      <ErrorBoundary name="Root" fallback={(retry) => <RecoveryView onRetry={retry} />}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(screen.getByText('app')).toBeTruthy();
    quiet.mockRestore();
  });
});
