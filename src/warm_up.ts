/**
 * On a phone the bundle is bytecode that runs fast and no page waits on it: nothing to run
 * ahead (the web twin runs the login screen's code in short tasks before the first render).
 */
export function warmUpFirstScreen(): Promise<void> {
  return Promise.resolve();
}
