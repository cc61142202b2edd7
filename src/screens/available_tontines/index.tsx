/*
 * Lays out the tontine catalogue and the withdrawal dialog from the state that
 * useAvailableTontines returns, keeping none of its own. Pressing join on a card calls _join
 * directly, while pressing cancel only stores the tontine through setConfirming, which opens the
 * dialog; the withdrawal starts from there. Cards already loaded take precedence over the loading
 * and error views.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Tontine } from '../../models/tontine';
import { useAppTheme } from '../../theme/themes';
import { ErrorRetry } from '../../widgets/load_states';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { CancelDialog } from './cancel_dialog';
import { styles } from './styles';
import { TontineCard } from './tontine_card';
import { useAvailableTontines } from './use_available_tontines';

/** The tontines open for membership: join one, or withdraw a request still waiting. */
export function AvailableTontinesScreen() {
  const state = useAvailableTontines();
  const { provider, refreshing, onRefresh, _join, setConfirming } = state;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  // One request at a time: the holder marks the tontine whose request is in flight.
  const processingTontineId = provider.processingTontineId;

  // The list's data does not change when a request starts, so the new identity of renderItem is
  // what makes the rows draw again with the new processingTontineId. Leaving that id out of the
  // dependencies would keep the buttons in their old state.
  const renderItem = useCallback(
    ({ item }: { item: Tontine }) => (
      <TontineCard
        tontine={item}
        processingTontineId={processingTontineId}
        onJoin={_join}
        onCancel={setConfirming}
      />
    ),
    [processingTontineId, _join, setConfirming],
  );

  let body;
  // Each full-screen state requires an empty list, so a reload or a failure with cards on screen
  // leaves them in place.
  if (provider.isLoading && provider.tontines.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator
          accessibilityLabel="Chargement"
          size="large"
          color={theme.colors.primary}
          testID="catalogue-loading"
        />
      </View>
    );
  } else if (provider.errorMessage !== null && provider.tontines.length === 0) {
    // Reached only when loading is over or was never marked, so a retry that sets isLoading swaps
    // this view for the spinner.
    body = <ErrorRetry message={provider.errorMessage} onRetry={state.retry} />;
  } else if (provider.tontines.length === 0) {
    body = (
      <View style={styles.center}>
        <MaterialCommunityIcons
          aria-hidden
          name="account-group-outline"
          size={56}
          color={theme.app.muted}
        />
        <Text style={[styles.message, { color: theme.app.muted }]}>
          Aucune tontine disponible pour le moment.
        </Text>
      </View>
    );
  } else {
    // The bottom inset is added to 24 so the last card clears the system bar: an inset of 34 gives
    // 58, replacing the list's own 16 at that edge.
    body = (
      <FlatList
        data={provider.tontines}
        keyExtractor={(t) => String(t.id)}
        renderItem={renderItem}
        // Small batches: at a low-end phone's speed a card costs tens of milliseconds, and
        // each batch must stay one short task.
        initialNumToRender={5}
        maxToRenderPerBatch={1}
        windowSize={3}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      />
    );
  }

  // The dialog sits outside body, so it stays mounted whichever view the catalogue is in.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title="Tontines Disponibles" />
      {body}
      <CancelDialog
        visible={state.confirming !== null}
        onDismiss={() => setConfirming(null)}
        onConfirm={state.confirmCancel}
      />
    </View>
  );
}
