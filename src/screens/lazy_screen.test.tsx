import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { ErrorBoundary } from '../widgets/error_boundary';
import { RECOVERY_TEXT, RecoveryView } from '../widgets/splash_view';
import { SCREEN_LOAD_FAILED_TEXT, lazyScreen } from './lazy_screen';

function Loaded() {
  return <Text>écran chargé</Text>;
}

describe('a screen loaded on first use', () => {
  it('shows the French message when its code fails to load, and loads it again on Réessayer', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    renderWithApp(<Screen />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(await screen.findByText('écran chargé')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the root boundary', () => {
  it('shows the recovery screen instead of a blank page, and draws again on Réessayer', () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('render failure');
      return <Text>app</Text>;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
