/*
 * Shows the catalogue of tontines and lets the member join one or withdraw a waiting request, with
 * the state, dialog, card and styles all kept here. TontineProvider supplies the list, the loading
 * and error state and the id of the request in flight; the screen itself keeps only the pull
 * indicator and the tontine being confirmed. A join goes straight from the card to the provider,
 * whereas a withdrawal passes through the dialog first. Both end in a message bar, provided the
 * screen is still mounted.
 */
import MaterialCommunityIcons from '../theme/icons';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, Dialog, Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Tontine } from '../models/tontine';
import { useRegistry, useWatch } from '../providers/registry';
import { TontineProvider } from '../providers/tontine_provider';
import { INTER } from '../theme/fonts';
import { ON_BRAND, tintOf, useAppTheme } from '../theme/themes';
import { headingProps } from '../widgets/a11y_props';
import { AppDialog } from '../widgets/app_modal';
import { showMessageBar } from '../widgets/message_bar';
import { ProgressButton } from '../widgets/progress_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useIsMounted } from '../widgets/use_is_mounted';
import { raisedCardShadow } from '../theme/shadows';

/** The tontines open for membership: join one, or withdraw a request still waiting. */
export function AvailableTontinesScreen() {
  // Drawing reads from this watched provider, while the callbacks below fetch the holder from the
  // registry when they run, so they need not depend on it.
  const provider = useWatch(TontineProvider);
  const registry = useRegistry();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  // True only during a pull; the first read and a retry leave it alone and rely on the provider's
  // isLoading.
  const [refreshing, setRefreshing] = useState(false);
  // The tontine the dialog asks about. Null means closed, so one value holds both the dialog's
  // visibility and its target.
  const [confirming, setConfirming] = useState<Tontine | null>(null);

  // Reads the catalogue after the first render, and again only if the registry itself changes.
  useEffect(() => {
    void registry.get(TontineProvider).fetchAvailableTontines();
  }, [registry]);

  // One request at a time: the holder marks the tontine whose request is in flight.
  const processingTontineId = provider.processingTontineId;

  // Keeps its identity between renders, which the memoized cards need in order to skip needless
  // redraws.
  const _join = useCallback(
    async (id: number) => {
      const holder = registry.get(TontineProvider);
      const ok = await holder.joinTontine(id);
      // Stops here if the member left during the request; the join itself has already been carried
      // out or refused by then.
      if (!isMounted()) return;
      // Read after the await, so errorMessage is what this call left behind. A refusal without a
      // message gives null, and the fixed French text is shown in its place.
      showMessageBar(
        ok ? "Demande d'adhésion envoyée !" : (holder.errorMessage ?? "Erreur lors de l'adhésion"),
        { color: ok ? 'success' : 'error' },
      );
    },
    [registry, isMounted],
  );

  // Reached only from the dialog's confirm button, never from the card directly.
  const _cancel = useCallback(
    async (id: number) => {
      const holder = registry.get(TontineProvider);
      const ok = await holder.cancelJoinTontine(id);
      // The same guard as in _join: no message bar once the screen is gone.
      if (!isMounted()) return;
      // Success gives a green bar and failure a red one, with the holder's own message preferred
      // over the fixed text.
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
    // The indicator is cleared after the read ends, and local state is left untouched if the
    // screen has unmounted meanwhile.
    if (isMounted()) setRefreshing(false);
  }, [registry, isMounted]);

  // A new function whenever the id in flight changes. The list's data stays the same at that
  // moment, so this change of identity is what makes the rows draw again and lock or unlock their
  // buttons. setConfirming is left out of the dependencies because React keeps a state setter's
  // identity fixed.
  const renderItem = useCallback(
    ({ item }: { item: Tontine }) => (
      <TontineCard
        tontine={item}
        processingTontineId={processingTontineId}
        onJoin={_join}
        onCancel={setConfirming}
      />
    ),
    [processingTontineId, _join],
  );

  // The branches are tried in order: loading, error, empty, list. The first three all require an
  // empty list, so cards already loaded stay visible while a pull runs or after it fails.
  let body;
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
    // The message comes from the provider as it is. Pressing "Réessayer" starts the same read as
    // on mount, and once isLoading is set the branch above replaces this view with the spinner.
    body = (
      <View style={styles.center}>
        <MaterialCommunityIcons
          aria-hidden
          name="alert-circle-outline"
          size={56}
          color={theme.app.danger}
        />
        <Text style={[styles.message, { color: theme.colors.onSurface }]}>
          {provider.errorMessage}
        </Text>
        <Button
          mode="contained"
          onPress={() => void registry.get(TontineProvider).fetchAvailableTontines()}
          style={styles.retry}
        >
          Réessayer
        </Button>
      </View>
    );
  } else if (provider.tontines.length === 0) {
    // Reached with no cards, no error and no read in progress, so the server's list was empty or
    // no read has been marked as started yet.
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
    // Keys are the tontine ids as strings, so ids must be unique within the catalogue. The bottom
    // padding adds the safe-area inset to 24, for example 34 + 24 = 58, and overrides the 16 that
    // styles.list gives the other edges.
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

  // The dialog is a sibling of body, so a change of view underneath does not unmount it. "Non" and
  // a dismissal both just clear confirming and send nothing.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title="Tontines Disponibles" />
      {body}
      <AppDialog
        visible={confirming !== null}
        onDismiss={() => setConfirming(null)}
        label="Annuler la souscription ?"
      >
        <Dialog.Title style={styles.dialogTitle}>Annuler la souscription ?</Dialog.Title>
        <Dialog.Content>
          <PaperText variant="bodyMedium">
            Voulez-vous vraiment annuler votre demande d&apos;adhésion en attente ?
          </PaperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setConfirming(null)} textColor={theme.colors.onSurfaceVariant}>
            Non
          </Button>
          <Button
            mode="contained"
            buttonColor={theme.app.dangerFill}
            textColor={theme.app.onBrand}
            testID="cancel-confirm"
            onPress={() => {
              // The tontine is taken from this render's state, then the dialog closes and the
              // withdrawal starts. Closing first uncovers the card, where the progress is drawn.
              // The null check satisfies the type and sends nothing when no tontine is being
              // confirmed.
              const target = confirming;
              setConfirming(null);
              if (target) void _cancel(target.id);
            }}
          >
            Oui, annuler
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

interface CardProps {
  tontine: Tontine;
  /**
   * Id of the tontine whose request is in flight, or null. Every card receives it, so all mounted
   * cards redraw when a request starts or ends.
   */
  processingTontineId: number | null;
  /**
   * Sends the join at once, with no question asked.
   */
  onJoin: (id: number) => void;
  /**
   * Only opens the confirmation; it gets the whole tontine because the screen stores it until the
   * member answers.
   */
  onCancel: (t: Tontine) => void;
}

// _buildTontineCard. Plain texts: the card sets every font property itself, and Paper's themed
// text costs a context read and a style merge per text, which adds up over a batch of cards.
const TontineCard = memo(function TontineCardView({
  tontine,
  processingTontineId,
  onJoin,
  onCancel,
}: CardProps) {
  const theme = useAppTheme();
  // Decides progress on this card alone. With 1 in flight it is true for tontine 1 and false for
  // tontine 4.
  const mine = processingTontineId === tontine.id;
  // Blocks the button on every card while any request runs, so tontine 4 cannot be joined while 1
  // is in flight.
  const busy = processingTontineId !== null;
  // The amount is rounded to a whole number, 5000.6 becoming "5001 FCFA". The bottom row has three
  // outcomes: 'actif' shows membership with no control, 'en_attente' shows the waiting text with a
  // close button, and any other status, null included, shows the join button. During this card's
  // own withdrawal a spinner replaces the close button; other waiting cards keep theirs, dimmed to
  // 0.4 and disabled.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card }]}
      testID={`tontine-card-${tontine.id}`}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.name, { color: theme.colors.onSurface }]} {...headingProps(2)}>
          {tontine.nom}
        </Text>
        <View style={[styles.chip, { backgroundColor: tintOf(theme, theme.colors.primary) }]}>
          <Text style={[styles.chipText, { color: theme.colors.primary }]}>
            {tontine.frequence.toUpperCase()}
          </Text>
        </View>
      </View>
      <View style={styles.infoRow}>
        <MaterialCommunityIcons
          aria-hidden
          name="cash-multiple"
          size={20}
          color={theme.colors.primary}
        />
        <Text style={[styles.amount, { color: theme.colors.onSurface }]}>
          {`${Math.round(tontine.montantCotisation)} FCFA`}
        </Text>
      </View>
      <View style={styles.infoRow}>
        <MaterialCommunityIcons
          aria-hidden
          name="account-group"
          size={20}
          color={theme.app.muted}
        />
        <Text style={[styles.members, { color: theme.app.muted }]}>
          {tontine.membresCountFormatted}
        </Text>
      </View>
      <View style={styles.bottom}>
        {tontine.monStatut === 'actif' ? (
          <View style={styles.statusRow}>
            <MaterialCommunityIcons
              aria-hidden
              name="check-circle"
              size={22}
              color={theme.app.success}
            />
            <Text style={[styles.status, { color: theme.app.success }]}>Vous êtes déjà membre</Text>
          </View>
        ) : tontine.monStatut === 'en_attente' ? (
          <View style={styles.statusRow}>
            <MaterialCommunityIcons
              aria-hidden
              name="timer-sand"
              size={22}
              color={theme.app.warning}
            />
            <Text style={[styles.status, styles.grow, { color: theme.app.warning }]}>
              Demande en attente
            </Text>
            {mine ? (
              <ActivityIndicator
                accessibilityLabel="Chargement"
                size="small"
                color={theme.app.danger}
                style={styles.closeButton}
                testID={`cancel-progress-${tontine.id}`}
              />
            ) : (
              <Pressable
                onPress={() => onCancel(tontine)}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel="Annuler la demande"
                accessibilityState={{ disabled: busy }}
                testID={`cancel-join-${tontine.id}`}
                style={[
                  styles.closeButton,
                  { backgroundColor: theme.app.dangerFill, opacity: busy ? 0.4 : 1 },
                ]}
                hitSlop={6}
              >
                <MaterialCommunityIcons aria-hidden name="close" size={20} color={ON_BRAND} />
              </Pressable>
            )}
          </View>
        ) : (
          <ProgressButton
            label="SOUSCRIRE"
            busy={mine}
            disabled={busy}
            onPress={() => onJoin(tontine.id)}
            testID={`join-${tontine.id}`}
          />
        )}
      </View>
    </View>
  );
});

/**
 * Colours that follow the theme are added inline by the components. closeButton also sizes the
 * withdrawal spinner, so swapping one for the other does not move the row, and statusRow's
 * minHeight of 36 matches it, keeping the member row equally tall. The radius of 18 is half of 36,
 * which makes the button a circle; changing the size means changing the radius and the card's
 * hitSlop of 6 too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  message: { fontFamily: INTER.medium, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 8, borderRadius: 12 },
  list: { padding: 16, gap: 14 },
  card: {
    borderRadius: 18,
    padding: 18,
    gap: 10,
    ...raisedCardShadow,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  name: { flex: 1, fontFamily: INTER.bold, fontWeight: '700', fontSize: 17 },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 11, letterSpacing: 0.5 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  amount: { fontFamily: INTER.semiBold, fontWeight: '600', fontSize: 15 },
  members: { fontFamily: INTER.regular, fontSize: 14 },
  bottom: { marginTop: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  status: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 15 },
  grow: { flex: 1 },
  // Drawn 36 across; the slop around it makes the touch target 48.
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { fontFamily: INTER.bold, fontWeight: '700' },
});
