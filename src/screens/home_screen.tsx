import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { lifecycle } from '../platform/lifecycle';
import { debugLog } from '../platform/log';
import { ChatProvider } from '../providers/chat_provider';
import { DashboardProvider } from '../providers/dashboard_provider';
import { useRegistry, useWatch } from '../providers/registry';
import { NotificationService } from '../services/notification_service';
import { useAppTheme } from '../theme/themes';
import { useIsMounted } from '../widgets/use_is_mounted';
import { CalendarScreen } from './calendar';
import { useHomeSummaryRefresh } from './chat/summary_refresh';
import { ChatSummaryScreen } from './chat_summary';
import { CotisationsScreen } from './cotisations';
import { DashboardTab } from './home/dashboard_tab';
import { FloatingTabBar, type TabItem } from './home/floating_tab_bar';
import { heldWhileHidden } from './home/held_while_hidden';
import { ProfileTab } from './home/profile_tab';
import { createHomeTabNavigator } from './home/tab_navigator';
import { _buildUpdateOverlay, _openUpdateUrl } from './home/update_overlay';
import { prefetchScreenCode } from './screen_code';
import { useDueReminders } from './home/use_due_reminders';

export const SUMMARY_REFRESH_MS = 30_000;

const HOME_TABS: readonly TabItem[] = [
  { name: 'Accueil', label: 'Accueil', icon: 'home-outline', selectedIcon: 'home' },
  { name: 'Cotisations', label: 'Cotisations', icon: 'wallet-outline', selectedIcon: 'wallet' },
  {
    name: 'Calendrier',
    label: 'Calendrier',
    icon: 'calendar-month-outline',
    selectedIcon: 'calendar-month',
  },
  { name: 'Chat', label: 'Chat', icon: 'chat-outline', selectedIcon: 'chat' },
  { name: 'Profil', label: 'Profil', icon: 'account-outline', selectedIcon: 'account' },
];

// The shell redraws on every chat and dashboard notification; the tabs must not follow it.
const TAB_SCREENS = [
  heldWhileHidden(DashboardTab),
  heldWhileHidden(memo(CotisationsScreen)),
  heldWhileHidden(memo(CalendarScreen)),
  heldWhileHidden(memo(ChatSummaryScreen)),
  heldWhileHidden(ProfileTab),
] as const;

const Tab = createHomeTabNavigator();

/**
 * The signed-in home: five tabs created together and kept alive under a floating bar (a hidden
 * tab is not redrawn by its holders until shown again), the conversation summary refreshed
 * every 30 seconds, everything refreshed on return to the foreground, and a blocking layer
 * while the server requires a newer build.
 */
export function HomeScreen() {
  const chat = useWatch(ChatProvider);
  const dashboard = useWatch(DashboardProvider);
  const registry = useRegistry();
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const lastLifecycle = useRef(lifecycle.current());
  useDueReminders();

  // Registered before the first frame, released with the screen.
  useLayoutEffect(
    () =>
      lifecycle.subscribe((state) => {
        const previous = lastLifecycle.current;
        lastLifecycle.current = state;
        if (state !== 'resumed' || previous === 'resumed') return;
        debugLog('App resumed, refreshing badge count...');
        void NotificationService.refreshBadgeCount();
        void registry.get(DashboardProvider).fetchDashboardData();
        void registry.get(ChatProvider).fetchSummary();
      }),
    [registry],
  );

  // With the data saver on, the conversation list's own slower refresh is the only one.
  const homeRefresh = useHomeSummaryRefresh();
  const ownRefresh = useRef(homeRefresh);
  useEffect(() => {
    ownRefresh.current = homeRefresh;
  }, [homeRefresh]);
  useEffect(() => {
    let summaryTimer: ReturnType<typeof setInterval> | null = null;
    const frame = requestAnimationFrame(() => {
      // Once the first dashboard has settled, the web fetches the other screens' code.
      void registry.get(DashboardProvider).fetchDashboardData().finally(prefetchScreenCode);
      void registry.get(ChatProvider).fetchSummary();
      void NotificationService.checkAndHandlePendingNotification();
      void NotificationService.refreshBadgeCount();
      summaryTimer = setInterval(() => {
        if (isMounted() && ownRefresh.current) void registry.get(ChatProvider).fetchSummary();
      }, SUMMARY_REFRESH_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (summaryTimer !== null) clearInterval(summaryTimer);
    };
  }, [registry, isMounted]);

  const download = useCallback(() => {
    const url = registry.get(DashboardProvider).data?.appDownloadUrl;
    if (url) void _openUpdateUrl(url, isMounted);
  }, [registry, isMounted]);

  const badges = [0, 0, 0, chat.unreadCount, dashboard.data?.unreadNotifications ?? 0];
  const blocked = dashboard.needsUpdate;

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <View
        style={styles.fill}
        importantForAccessibility={blocked ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={blocked}
        aria-hidden={blocked}
      >
        {/* Back leaves the app from every tab, as from the first: the tabs keep no history, so
            nothing can switch tabs out of sight under the update layer. */}
        <Tab.Navigator
          backBehavior="none"
          tabBar={(props) => <FloatingTabBar {...props} items={HOME_TABS} badges={badges} />}
        >
          {HOME_TABS.map((tab, index) => (
            <Tab.Screen key={tab.name} name={tab.name} component={TAB_SCREENS[index]} />
          ))}
        </Tab.Navigator>
      </View>
      {blocked ? _buildUpdateOverlay({ onDownload: download }) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
