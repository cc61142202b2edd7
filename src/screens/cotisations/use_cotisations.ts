import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Cotisation } from '../../models/cotisation';
import { CotisationProvider } from '../../providers/cotisation_provider';
import { useRegistry, useWatch } from '../../providers/registry';
import { useHeaderSpace } from '../../widgets/collapsing_header';
import { showMessageBar } from '../../widgets/message_bar';
import { useIsMounted } from '../../widgets/use_is_mounted';
import type { RootStackParamList } from '../routes';
import { listPill } from './list_pill';
import { TABS, nearEnd } from './cotisation_status';
import { useRequestedTab } from './use_requested_tab';

export const TAB_BAR_HEIGHT = 52;
const NO_CARDS: readonly Cotisation[] = [];
// What the tab draws of the holder, which also carries the calendar's and the statistics'
// lists: their answers (the calendar's pages come in waves) need not redraw these cards.
const listParts = (p: CotisationProvider) => [
  p.listStatus,
  p.cotisations,
  p.isLoading,
  p.errorMessage,
  p.hasMore,
];

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** The contributions tab's state: the selected status, its pages, the receipts in flight. */
export function useCotisations() {
  const provider = useWatch(CotisationProvider, listParts);
  const registry = useRegistry();
  const navigation = useNavigation<Nav>();
  const isMounted = useIsMounted();
  const headerSpace = useHeaderSpace();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const [downloadingIds, setDownloadingIds] = useState<ReadonlySet<number>>(new Set());
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    void registry.get(CotisationProvider).fetchCotisations({ status: TABS[0].status });
  }, [registry]);

  const _handleTabSelection = useCallback(() => {
    void registry.get(CotisationProvider).fetchCotisations({ status: TABS[tabRef.current].status });
  }, [registry]);

  const selectTab = (index: number) => {
    tabRef.current = index;
    setTab(index);
    _handleTabSelection();
  };
  useRequestedTab(selectTab);

  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // loadMore ignores calls while a page is in flight or when none is left.
      if (nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) {
        void registry.get(CotisationProvider).loadMore();
      }
    },
    [registry],
  );
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: _onScroll,
      }),
    [scrollY, _onScroll],
  );

  const _openProof = useCallback(
    (c: Cotisation) => navigation.navigate('UploadProof', { cotisation: c.toJson() }),
    [navigation],
  );

  const _handleDownloadReceipt = useCallback(
    async (id: number) => {
      setDownloadingIds((ids) => new Set(ids).add(id));
      const ok = await registry.get(CotisationProvider).downloadReceipt(id);
      if (!isMounted()) return;
      setDownloadingIds((ids) => {
        const next = new Set(ids);
        next.delete(id);
        return next;
      });
      if (!ok) showMessageBar('Erreur lors du téléchargement du reçu.', { durationMs: 4000 });
    },
    [registry, isMounted],
  );

  const status = TABS[tab].status;
  // Only the selected tab's own pages are drawn: while its first page loads, or after it
  // failed, another tab's cards (and their buttons) never stand under its label.
  const held = provider.listStatus === status;
  const list = held ? provider.cotisations : NO_CARDS;
  const pill = held ? listPill(status, list) : null;
  const topSpace = headerSpace + TAB_BAR_HEIGHT;

  return {
    provider,
    navigation,
    scrollY,
    tab,
    selectTab,
    _handleTabSelection,
    onScroll,
    _openProof,
    _handleDownloadReceipt,
    downloadingIds,
    sheetOpen,
    setSheetOpen,
    held,
    list,
    pill,
    topSpace,
  };
}

export type CotisationsState = ReturnType<typeof useCotisations>;
