import { useCallback, useState } from 'react';

import { useIsMounted } from './use_is_mounted';

/**
 * A screen's reload, twice: `refresh` for "Réessayer" (the screen's own loader shows), and
 * `pull` for pull-to-refresh, whose circle stays until the load it started has answered.
 * `load` must keep its identity between renders (a useCallback).
 */
export function usePullRefresh(load: () => Promise<unknown>) {
  const [pulling, setPulling] = useState(false);
  const isMounted = useIsMounted();
  const refresh = useCallback(() => {
    void load();
  }, [load]);
  const pull = useCallback(() => {
    setPulling(true);
    void load().finally(() => {
      if (isMounted()) setPulling(false);
    });
  }, [load, isMounted]);
  return { refresh, pulling, pull };
}
