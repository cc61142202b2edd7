import { screen, waitFor } from '@testing-library/react-native';

/**
 * The signed-in home, under whatever screen is on top, has every answer in: its tabs are drawn
 * and none still shows its loader. A test that ends on the home waits for it, so that no answer
 * lands once the test has stopped looking.
 */
export async function homeSettled(): Promise<void> {
  const hidden = { includeHiddenElements: true };
  await waitFor(() => {
    expect(screen.getByTestId('home-tab-bar', hidden)).toBeTruthy();
    // A count: a failed match on the elements themselves would print every one of them.
    expect(screen.queryAllByLabelText('Chargement', hidden).length).toBe(0);
  });
}
