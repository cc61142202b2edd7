import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Animated, View } from 'react-native';

import { useAppTheme } from '../../theme/themes';
import { CollapsingHeader, useHeaderSpace } from '../../widgets/collapsing_header';
import { CenteredLoader, ErrorRetry } from '../../widgets/load_states';
import { MonthSummary } from './month_summary';
import { NoRows, renderRow, rowKey } from './stats_rows';
import { monthLabel } from './stats_logic';
import { styles } from './styles';
import { useStats } from './use_stats';

/** The member's contributions month by month, from the months of the dashboard's history. */
export function StatsScreen() {
  const state = useStats();
  const { dashboard, data, month, shown, monthState } = state;
  const theme = useAppTheme();
  const navigation = useNavigation();
  const headerSpace = useHeaderSpace();
  const [scrollY] = useState(() => new Animated.Value(0));

  const header = (
    <CollapsingHeader
      scrollY={scrollY}
      title="Statistiques"
      pill={month === null ? 'Mon Historique' : `Historique de ${monthLabel(month)}`}
      onBack={() => navigation.goBack()}
      actions={[
        { icon: 'refresh', label: 'Rafraîchir', onPress: state.refresh, testID: 'stats-refresh' },
      ]}
    />
  );

  if (data === null) {
    // No months without the dashboard: its loader, or its failure with "Réessayer", under the
    // header that keeps the way back.
    return (
      <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
        <View style={[styles.fill, { paddingTop: headerSpace }]}>
          {dashboard.errorMessage !== null && !dashboard.isLoading ? (
            <ErrorRetry
              message={dashboard.errorMessage}
              onRetry={state.open}
              testID="stats-error"
            />
          ) : (
            <CenteredLoader testID="stats-waiting" />
          )}
        </View>
        {header}
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <Animated.FlatList
        data={shown}
        keyExtractor={rowKey}
        renderItem={renderRow}
        initialNumToRender={10}
        maxToRenderPerBatch={2}
        windowSize={3}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: headerSpace + 20 }]}
        ListHeaderComponent={<MonthSummary state={state} />}
        ListEmptyComponent={monthState === 'held' || monthState === 'none' ? <NoRows /> : null}
        ListFooterComponent={<View style={styles.endSpace} />}
      />
      {header}
    </View>
  );
}
