import MaterialCommunityIcons from '../../theme/icons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { Tontine } from '../../models/tontine';
import { ON_BRAND, tintOf, useAppTheme } from '../../theme/themes';
import { headingProps } from '../../widgets/a11y_props';
import { ProgressButton } from '../../widgets/progress_button';
import { styles } from './styles';

interface CardProps {
  tontine: Tontine;
  processingTontineId: number | null;
  onJoin: (id: number) => void;
  onCancel: (t: Tontine) => void;
}

// _buildTontineCard. Plain texts: the card sets every font property itself, and Paper's themed
// text costs a context read and a style merge per text, which adds up over a batch of cards.
export const TontineCard = memo(function TontineCardView({
  tontine,
  processingTontineId,
  onJoin,
  onCancel,
}: CardProps) {
  const theme = useAppTheme();
  const mine = processingTontineId === tontine.id;
  const busy = processingTontineId !== null;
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
                aria-disabled={busy}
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
