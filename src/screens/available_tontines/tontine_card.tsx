/*
 * Draws one tontine as a card: name and frequency, amount, member count, then a bottom row chosen
 * by the member's status. The card holds no state and sends no request; it passes presses up
 * through onJoin and onCancel. A single id, processingTontineId, tells it both whether to show
 * progress and whether to block its button.
 */
import MaterialCommunityIcons, { type AppIconName as IconName } from '../../theme/icons';
import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import type { Tontine } from '../../models/tontine';
import { ON_BRAND, tintOf, useAppTheme } from '../../theme/themes';
import { headingProps } from '../../widgets/a11y_props';
import { LabelChip } from '../../widgets/label_chip';
import { ProgressButton } from '../../widgets/progress_button';
import { styles } from './styles';

/** A line of the card: its symbol, then its figure. */
function InfoLine({
  icon,
  color,
  textColor,
  textStyle,
  text,
}: {
  icon: IconName;
  color: string;
  /**
   * Kept apart from color, since the amount line pairs a primary icon with onSurface text.
   */
  textColor: string;
  textStyle: StyleProp<TextStyle>;
  text: string;
}) {
  return (
    <View style={styles.infoRow}>
      <MaterialCommunityIcons aria-hidden name={icon} size={20} color={color} />
      <Text style={[textStyle, { color: textColor }]}>{text}</Text>
    </View>
  );
}

interface CardProps {
  tontine: Tontine;
  /**
   * Id of the tontine whose join or withdrawal is in flight, or null when there is none.
   */
  processingTontineId: number | null;
  /**
   * The card is memoized on a shallow comparison of its props, so this and onCancel need a stable
   * identity between renders; inline functions from the parent would redraw every card each time.
   */
  onJoin: (id: number) => void;
  /**
   * Takes the whole tontine where onJoin takes an id, because the screen keeps it while asking for
   * confirmation.
   */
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
  // With processingTontineId 1, card 1 has mine and busy true, while card 4 has only busy true: it
  // is blocked but shows no progress. With null, both are false on each card.
  const mine = processingTontineId === tontine.id;
  const busy = processingTontineId !== null;
  // The amount is rounded to whole francs, so 5000.6 reads "5001 FCFA". In the bottom row 'actif'
  // shows membership and 'en_attente' the waiting request; any other status, null included, gets
  // the join button. While this card's withdrawal runs, the spinner takes the close button's place
  // with the same closeButton style, so the row keeps its size.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card }]}
      testID={`tontine-card-${tontine.id}`}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.name, { color: theme.colors.onSurface }]} {...headingProps(2)}>
          {tontine.nom}
        </Text>
        <LabelChip
          label={tontine.frequence.toUpperCase()}
          color={theme.colors.primary}
          tint={tintOf(theme, theme.colors.primary)}
          style={styles.chip}
          textStyle={styles.chipText}
        />
      </View>
      <InfoLine
        icon="cash-multiple"
        color={theme.colors.primary}
        textColor={theme.colors.onSurface}
        textStyle={styles.amount}
        text={`${Math.round(tontine.montantCotisation)} FCFA`}
      />
      <InfoLine
        icon="account-group"
        color={theme.app.muted}
        textColor={theme.app.muted}
        textStyle={styles.members}
        text={tontine.membresCountFormatted}
      />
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
