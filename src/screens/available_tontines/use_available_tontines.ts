/*
 * Gathers the state and actions behind the catalogue screen: the first read on mount, pull to
 * refresh, retry, join and confirmed withdrawal. Catalogue data lives in TontineProvider; only the
 * pull indicator and the tontine awaiting confirmation are local.
 */
import { useCallback, useEffect, useState } from 'react';

import type { Tontine } from '../../models/tontine';
import { useRegistry, useWatch } from '../../providers/registry';
import { TontineProvider } from '../../providers/tontine_provider';
import { showMessageBar } from '../../widgets/message_bar';
import { useIsMounted } from '../../widgets/use_is_mounted';

/** The catalogue's reading and pull, the join and the withdrawal, and the withdrawal asked. */
export function useAvailableTontines() {
  const provider = useWatch(TontineProvider);
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  // The tontine the dialog is asking about; null keeps the dialog closed.
  const [confirming, setConfirming] = useState<Tontine | null>(null);

  useEffect(() => {
    void registry.get(TontineProvider).fetchAvailableTontines();
  }, [registry]);

  const _join = useCallback(
    async (id: number) => {
      const holder = registry.get(TontineProvider);
      const ok = await holder.joinTontine(id);
      // The member may have left the screen during the request, in which case no message is shown.
      if (!isMounted()) return;
      // The holder's message is read after the await, so it belongs to the finished call; the
      // fixed text covers a null one.
      showMessageBar(
        ok ? "Demande d'adhésion envoyée !" : (holder.errorMessage ?? "Erreur lors de l'adhésion"),
        { color: ok ? 'success' : 'error' },
      );
    },
    [registry, isMounted],
  );

  const _cancel = useCallback(
    async (id: number) => {
      const holder = registry.get(TontineProvider);
      const ok = await holder.cancelJoinTontine(id);
      if (!isMounted()) return;
      showMessageBar(
        ok
          ? "Demande d'adhésion annulée !"
          : (holder.errorMessage ?? "Erreur lors de l'annulation de la demande"),
        { color: ok ? 'success' : 'error' },
      );
    },
    [registry, isMounted],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await registry.get(TontineProvider).fetchAvailableTontines();
    // Separate from the provider's isLoading, so only a pull shows the pull indicator.
    if (isMounted()) setRefreshing(false);
  }, [registry, isMounted]);

  const retry = () => void registry.get(TontineProvider).fetchAvailableTontines();

  const confirmCancel = () => {
    // Remembers the tontine, closes the dialog, then sends, so progress appears on the uncovered
    // card. With nothing to confirm, no request goes out.
    const target = confirming;
    setConfirming(null);
    if (target) void _cancel(target.id);
  };

  return {
    provider,
    refreshing,
    onRefresh,
    retry,
    _join,
    confirming,
    setConfirming,
    confirmCancel,
  };
}
