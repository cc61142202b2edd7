import type { WarmUpContract } from './warm_up.types';

/**
 * On a phone the bundle is bytecode that runs fast and no page waits on it: nothing to run
 * ahead (the web twin runs the login screen's code in short tasks before the first render).
 */
export const warmUpFirstScreen: WarmUpContract['warmUpFirstScreen'] = () => Promise.resolve();
