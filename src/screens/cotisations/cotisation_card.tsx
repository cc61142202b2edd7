import MaterialCommunityIcons from '../../theme/icons';
import { type ReactNode, memo } from 'react';
import { Pressable, StyleSheet, Text as PlainText, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator as Spinner } from 'react-native-paper';

import type { Cotisation } from '../../models/cotisation';
import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, RADIUS, SPACE } from '../../theme/tokens';
import { ON_BRAND, useAppTheme } from '../../theme/themes';
import { raisedCardShadow } from '../../theme/shadows';
import { formatMoney } from '../../utils/money';
import { LabelChip } from '../../widgets/label_chip';
import { canSendProof, cardStatus, paleTint } from './cotisation_status';
import { ReceiptActions } from './share_receipt_button';

interface CardProps {
  cotisation: Cotisation;
  downloading: boolean;
  onProof: (c: Cotisation) => void;
  onReceipt: (id: number) => void;
}

/** What a screen reader says for a card that opens the proof: its action, then what it owes. */
function proofCardLabel(c: Cotisation, statusLabel: string): string {
  const owed =
    c.penaltyDue > 0
      ? `${formatMoney(c.montant)}, pénalité de retard ${formatMoney(c.penaltyDue)}, total dû ${formatMoney(c.totalDue)}`
      : formatMoney(c.montant);
  return `Envoyer preuve : ${c.nomTontine}, ${statusLabel}, période ${c.periode}, ${owed}`;
}

// _buildCotisationCard. Plain texts and a plain button: a card is drawn in a batch of its own as
// the list fills, and Paper's themed text and button cost many times more per card.
export const CotisationCard = memo(function CotisationCardView({
  cotisation: c,
  downloading,
  onProof,
  onReceipt,
}: CardProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const status = cardStatus(c.statut, theme);
  const proof = canSendProof(c.statut);
  const penalty = proof ? c.penaltyDue : 0;
  return (
    // Only a card that offers the proof reacts to a tap, and it is then one button whose
    // "Envoyer preuve" is its face (a button inside a button is not reachable on its own).
    <Card
      proof={proof}
      label={proofCardLabel(c, status.label)}
      onPress={() => onProof(c)}
      testID={`cotisation-card-${c.id}`}
    >
      <View style={styles.cardTop}>
        <PlainText
          style={[styles.cardName, { color: theme.colors.onSurface }]}
          // One line with an ellipsis; with the system's text enlarged, the whole name wraps.
          numberOfLines={fontScale > 1 ? undefined : 1}
          accessibilityLabel={c.nomTontine}
        >
          {c.nomTontine}
        </PlainText>
        <LabelChip
          label={status.label}
          color={status.color}
          tint={paleTint(status.color, theme)}
          style={styles.chip}
          textStyle={styles.chipText}
        />
      </View>
      <View style={styles.cardRow}>
        <MaterialCommunityIcons
          aria-hidden
          name="calendar-month-outline"
          size={18}
          color={theme.app.muted}
        />
        <PlainText style={[styles.period, { color: theme.app.muted }]}>
          Période: {c.periode}
        </PlainText>
        <PlainText style={[styles.amount, { color: theme.colors.onSurface }]}>
          {formatMoney(c.montant)}
        </PlainText>
      </View>
      {penalty > 0 ? (
        <View style={styles.owed} testID={`cotisation-penalty-${c.id}`}>
          <View style={styles.cardRow}>
            <MaterialCommunityIcons
              aria-hidden
              name="alert-circle-outline"
              size={18}
              color={theme.app.danger}
            />
            <PlainText style={[styles.period, { color: theme.app.danger }]}>
              Pénalité de retard
            </PlainText>
            <PlainText style={[styles.penalty, { color: theme.app.danger }]}>
              + {formatMoney(penalty)}
            </PlainText>
          </View>
          <View style={styles.cardRow}>
            <PlainText style={[styles.totalLabel, { color: theme.colors.onSurface }]}>
              Total dû
            </PlainText>
            <PlainText style={[styles.amount, { color: theme.colors.onSurface }]}>
              {formatMoney(c.totalDue)}
            </PlainText>
          </View>
        </View>
      ) : null}
      {proof ? (
        <>
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          <ButtonFace icon="upload" label="Envoyer preuve" color={theme.app.brand} />
        </>
      ) : c.statut === 'paye' ? (
        <>
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          <ReceiptActions
            cotisation={c}
            print={
              <ReceiptButton
                busy={downloading}
                color={theme.app.successFill}
                onPress={() => onReceipt(c.id)}
                testID={`receipt-${c.id}`}
              />
            }
          />
        </>
      ) : null}
    </Card>
  );
});

function ReceiptButton({
  busy,
  color,
  onPress,
  testID,
}: {
  busy: boolean;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  const label = busy ? 'Téléchargement...' : 'Imprimer Reçu';
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [styles.cardButton, pressed && styles.cardButtonPressed]}
    >
      <ButtonFace icon="printer" label={label} color={color} busy={busy} />
    </Pressable>
  );
}

/**
 * A card's action, drawn as Paper's contained button with a 14-point label (the icon takes the
 * label's size); while busy it is greyed and shows Paper's spinner in place of the icon.
 */
function ButtonFace({
  icon,
  label,
  color,
  busy = false,
}: {
  icon: 'upload' | 'printer';
  label: string;
  color: string;
  busy?: boolean;
}) {
  const theme = useAppTheme();
  const textColor = busy ? theme.colors.onSurfaceDisabled : ON_BRAND;
  return (
    <View style={[styles.cardButton, { backgroundColor: color }]}>
      {busy ? (
        <Spinner size={14} color={textColor} style={styles.cardButtonIcon} />
      ) : (
        <View style={styles.cardButtonIcon}>
          <MaterialCommunityIcons aria-hidden name={icon} size={14} color={textColor} />
        </View>
      )}
      <PlainText
        numberOfLines={1}
        selectable={false}
        style={[styles.cardButtonLabel, { color: textColor }]}
      >
        {label}
      </PlainText>
    </View>
  );
}

function Card({
  proof,
  label,
  onPress,
  testID,
  children,
}: {
  proof: boolean;
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const style = [styles.card, { backgroundColor: theme.app.card }];
  return proof ? (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS._2xl,
    padding: SPACE._2xl,
    gap: SPACE.base,
    ...raisedCardShadow,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: SPACE.base },
  cardName: { flex: 1, ...FONT.bold, fontSize: FONT_SIZE.lg },
  chip: { borderRadius: RADIUS.sm, paddingHorizontal: SPACE.base, paddingVertical: SPACE.xs },
  chipText: { ...FONT.bold, fontSize: FONT_SIZE.xs },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  period: { flex: 1, ...FAMILY.regular, fontSize: FONT_SIZE.md },
  amount: { ...FONT.bold, fontSize: FONT_SIZE.lg },
  owed: { gap: SPACE.sm },
  penalty: { ...FONT.semiBold, fontSize: FONT_SIZE.md },
  totalLabel: { flex: 1, ...FONT.bold, fontSize: FONT_SIZE.md },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: SPACE._2xs },
  // Paper's contained button: 40 high, the label 24 from each side, the icon overlapping its margin.
  cardButton: {
    minWidth: 64,
    borderRadius: RADIUS.md,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardButtonPressed: { opacity: 0.85 },
  cardButtonIcon: { marginLeft: SPACE._2xl, marginRight: -16 },
  cardButtonLabel: {
    ...FONT.bold,
    fontSize: FONT_SIZE.md,
    lineHeight: LINE_HEIGHT.md,
    letterSpacing: 0.1,
    textAlign: 'center',
    marginVertical: SPACE.base,
    marginHorizontal: SPACE._4xl,
  },
});
