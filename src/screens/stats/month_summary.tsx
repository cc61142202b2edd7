import MaterialCommunityIcons from '../../theme/icons';
import { Pressable, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/themes';
import { headingProps } from '../../widgets/a11y_props';
import { CenteredLoader, ErrorRetry, RefreshFailedBar } from '../../widgets/load_states';
import { countOf } from '../../utils/plural';
import { paleTint } from '../cotisations/cotisation_status';
import { MiniStatCard } from './stats_rows';
import { monthLabel } from './stats_logic';
import { styles } from './styles';
import type { StatsState } from './use_stats';

/** Above the rows: the month picker, then the month's loader, failure, or totals and count. */
export function MonthSummary({ state }: { state: StatsState }) {
  const { cotisations, month, monthState, totals, shown } = state;
  const theme = useAppTheme();
  return (
    <View style={styles.top}>
      <Text style={[styles.caption, { color: theme.app.muted }]}>Période à consulter</Text>
      <Menu
        visible={state.menuOpen}
        onDismiss={() => state.setMenuOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ backgroundColor: theme.app.card }}
        anchor={
          <Pressable
            onPress={() => state.setMenuOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Choisir le mois"
            style={[
              styles.dropdown,
              { backgroundColor: theme.app.card, borderColor: theme.colors.outlineVariant },
            ]}
            testID="stats-month-picker"
          >
            <MaterialCommunityIcons
              aria-hidden
              name="calendar-month"
              size={22}
              color={theme.colors.primary}
            />
            <Text style={[styles.dropdownText, { color: theme.colors.onSurface }]}>
              {month !== null ? monthLabel(month) : ''}
            </Text>
            <MaterialCommunityIcons
              aria-hidden
              name="menu-down"
              size={24}
              color={theme.app.muted}
            />
          </Pressable>
        }
      >
        {state.months.map((mois) => (
          <Menu.Item
            key={mois}
            onPress={() => state.choose(mois)}
            title={monthLabel(mois)}
            titleStyle={[styles.menuItem, { color: theme.colors.onSurface }]}
            testID={`stats-month-${mois}`}
          />
        ))}
      </Menu>

      {monthState === 'held' && cotisations.statsError !== null ? (
        <RefreshFailedBar message={cotisations.statsError} onRetry={state.retryMonth} />
      ) : null}
      {monthState === 'loading' ? (
        <CenteredLoader testID="stats-loading" style={styles.loadingRows} />
      ) : monthState === 'failed' ? (
        <ErrorRetry
          message={cotisations.statsError ?? ''}
          onRetry={state.retryMonth}
          style={styles.loadingRows}
          testID="stats-month-error"
        />
      ) : (
        <>
          <View style={styles.cards}>
            <MiniStatCard
              icon="cash-multiple"
              color={theme.colors.primary}
              amount={totals.du}
              caption="Total dû"
              testID="stats-total-du"
            />
            <MiniStatCard
              icon="check-circle"
              color={theme.app.success}
              amount={totals.paye}
              caption="Total payé"
              testID="stats-total-paye"
            />
          </View>

          <View style={styles.detailHead}>
            <Text style={[styles.heading, { color: theme.colors.onSurface }]} {...headingProps(2)}>
              Détail des Cotisations
            </Text>
            <View
              style={[styles.countPill, { backgroundColor: paleTint(theme.colors.primary, theme) }]}
            >
              <Text
                style={[styles.countText, { color: theme.colors.primary }]}
                testID="stats-count"
              >
                {countOf(shown.length, 'élément', 'éléments')}
              </Text>
            </View>
          </View>
        </>
      )}
    </View>
  );
}
