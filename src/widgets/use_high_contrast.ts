import { useEffect, useState } from 'react';

import { contrastPreference } from '../platform/contrast_preference';

/** True while the system asks for more contrast; follows the setting as it changes. */
export function useHighContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let live = true;
    void contrastPreference.current().then((value) => {
      if (live) setMore(value);
    });
    const unsubscribe = contrastPreference.subscribe((value) => {
      if (live) setMore(value);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return more;
}
