import { setHttpTransport } from '../src/platform/http';
import { nodeTransport } from './http';

/** Real HTTP whose requests wait until released (to see a screen while its request runs). */
export function useGatedHttp(): () => void {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  setHttpTransport({
    ...nodeTransport,
    fetch: async (input, init) => {
      await gate;
      return nodeTransport.fetch(input, init);
    },
  });
  return release;
}
