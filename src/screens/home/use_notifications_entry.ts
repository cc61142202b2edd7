import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import { DashboardProvider } from '../../providers/dashboard_provider';
import { useRead } from '../../providers/registry';
import type { RootStackParamList } from '../routes';

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Opens the notifications screen from a tab; when the member comes back to that tab, the
 * dashboard is fetched once so that the unread counters follow what was marked read.
 */
export function useOpenNotifications(): () => void {
  const navigation = useNavigation<RootNavigation>();
  const dashboard = useRead(DashboardProvider);
  const awaitingReturn = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!awaitingReturn.current) return;
        awaitingReturn.current = false;
        void dashboard.fetchDashboardData();
      }),
    [navigation, dashboard],
  );

  return useCallback(() => {
    awaitingReturn.current = true;
    navigation.navigate('Notifications');
  }, [navigation]);
}
