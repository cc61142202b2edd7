// On the web nothing waits for the fonts: the text takes them when they land. expo-font adds
// each font to the page and measures it as it goes, which for every weight at once made one long
// task; here each font is started in a task of its own, and all of them still download together.
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import type { UseAppFonts } from './app_fonts.types';

export type { UseAppFonts } from './app_fonts.types';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const useAppFonts: UseAppFonts = (map) => {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let mounted = true;
    void (async () => {
      const loads: Promise<void>[] = [];
      for (const [name, source] of Object.entries(map)) {
        await nextTask();
        if (!mounted) return;
        loads.push(loadAsync({ [name]: source }));
      }
      const results = await Promise.allSettled(loads);
      const failed = results.find((r) => r.status === 'rejected');
      if (!mounted) return;
      setState(failed ? [false, failed.reason as Error] : [true, null]);
    })();
    return () => {
      mounted = false;
    };
    // The map is fixed for the run, as with expo-font's own hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
};
