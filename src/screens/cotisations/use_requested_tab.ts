import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import type { HomeTabParamList } from '../../services/navigation';
import { TABS } from './cotisation_status';

/**
 * Follows a request to show a status (a tapped due-date reminder): calls `select` with that
 * status's tab, "Tout" for a status no tab shows, once per request.
 */
export function useRequestedTab(select: (index: number) => void): void {
  const request = useRoute<RouteProp<HomeTabParamList, 'Cotisations'>>().params;
  const onRequest = useEffectEvent((status: string) => {
    select(
      Math.max(
        0,
        TABS.findIndex((t) => t.status === status),
      ),
    );
  });
  useEffect(() => {
    if (request?.status !== undefined) onRequest(request.status);
  }, [request]);
}
