import { screen, waitFor } from '@testing-library/react-native';

import { screenSettled } from './wait_on_screen';

/**
 * The signed-in home, under whatever screen is on top, has every answer in: its tab bar is
 * drawn, every request it started has its answer, and the tab shown no longer shows its loader
 * (a hidden tab is redrawn only when shown, so its loader may stay). A test that ends on the
 * home waits for it, so that no answer lands once the test has stopped looking.
 */
export async function homeSettled(): Promise<void> {
  await waitFor(() =>
    expect(screen.getByTestId('home-tab-bar', { includeHiddenElements: true })).toBeTruthy(),
  );
  await screenSettled();
  // A count: a failed match on the elements themselves would print every one of them.
  await waitFor(() => expect(screen.queryAllByLabelText('Chargement').length).toBe(0));
}
