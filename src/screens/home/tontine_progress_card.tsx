/*
 * Draws the card that shows how far a member has come with one tontine. The figures come from a
 * `TontineProgress`, and `isIllimite` picks the layout: a limited tontine gets a bar and a line
 * with paid and target amounts, an unlimited one gets a box with the amount saved. The total and
 * the optional end date close the card in both cases. The card works out the fraction, the label
 * and the track colour and hands them to the bar, while the bar and the box read the theme
 * themselves.
 */
import { memo } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { TontineProgress } from '../../providers/dashboard_provider';
import { FAMILY, FONT, FONT_SIZE, RADIUS, SPACE, pill } from '../../theme/tokens';
import { mix, ON_BRAND, useAppTheme } from '../../theme/themes';
import { headingProps } from '../../widgets/a11y_props';
import { IconBox } from '../../widgets/icon_box';
import { formatMoney } from '../../utils/money';
import { formatServerDate, percentLabel, progressFraction } from './dashboard_format';
import { cardShadow } from '../../theme/shadows';

/** One tontine of the member: name, progress bar with its label, paid, target, pot and end. */
export const TontineProgressCard = memo(function TontineProgressCard({
  progress,
  style,
}: {
  /**
   * `memo` compares props by reference, so a `progress` object changed in place would not by
   * itself redraw the card; new figures need a new object.
   */
  progress: TontineProgress;
  /**
   * Comes last in the card's style array, so a caller's value wins over the defaults, margin and
   * background included.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  // Used as a share of one: the bar multiplies it by 100, so 0.5 gives a bar filled to 50%.
  const fraction = progressFraction(progress.pourcentage);
  // A pot that is not above zero falls back to the member's own payments: with a pot of 0 and
  // 60,000 paid, the total reads 60,000.
  const total = progress.totalCagnotte > 0 ? progress.totalCagnotte : progress.paye;
  // Stays null without an end date, and the last line then leaves out its "Fin" text.
  const fin = progress.dateFin ? formatServerDate(progress.dateFin, 'dd/MM/yyyy') : null;
  // Mixed from the current theme's colours, with a weight of 0.3 in the dark theme and 0.14 in the
  // light one.
  const track = mix(theme.app.card, theme.app.brand, theme.dark ? 0.3 : 0.14);
  const label = percentLabel(progress);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card }, style]}
      testID="tontine-progress"
    >
      <View style={styles.titleRow}>
        <IconBox icon="piggy-bank-outline" color={theme.app.accent} size={20} style={styles.icon} />
        <Text
          style={[styles.name, { color: theme.colors.onSurface }]}
          numberOfLines={3}
          {...headingProps(3)}
        >
          {progress.nom}
        </Text>
      </View>

      {progress.isIllimite ? (
        <SavedAmount progress={progress} />
      ) : (
        <ProgressBar progress={progress} fraction={fraction} label={label} track={track} />
      )}
      {progress.isIllimite ? null : (
        <View style={styles.line}>
          <Text style={[styles.figure, { color: theme.colors.onSurfaceVariant }]}>
            Mon payé : {formatMoney(progress.paye)}
          </Text>
          <Text style={[styles.figure, { color: theme.colors.onSurfaceVariant }]}>
            Objectif : {formatMoney(progress.objectif)}
          </Text>
        </View>
      )}
      <View style={styles.line}>
        <Text style={[styles.figure, { color: theme.colors.onSurfaceVariant }]}>
          Total tontine : {formatMoney(total)}
        </Text>
        {fin ? <Text style={[styles.fin, { color: theme.app.muted }]}>Fin : {fin}</Text> : null}
      </View>
    </View>
  );
});

/**
 * A tontine without an end or a target has no progress to draw (a bar would stay empty
 * whatever is paid): what the member has saved so far stands in its place.
 */
function SavedAmount({ progress }: { progress: TontineProgress }) {
  const theme = useAppTheme();
  return (
    <View
      // On the card itself: "Illimité" keeps the brand colour on the surface it is named for.
      style={[styles.saved, { borderColor: theme.app.border }]}
      testID="tontine-saved"
    >
      <View style={styles.savedText}>
        <Text style={[styles.figure, { color: theme.colors.onSurfaceVariant }]}>
          Épargné à ce jour
        </Text>
        <Text
          style={[styles.savedAmount, { color: theme.colors.onSurface }]}
          testID="tontine-saved-amount"
        >
          {formatMoney(progress.paye)}
        </Text>
      </View>
      <Text style={[styles.figureStrong, { color: theme.app.accent }]}>Illimité</Text>
    </View>
  );
}

function ProgressBar({
  progress,
  fraction,
  label,
  track,
}: {
  progress: TontineProgress;
  /**
   * Expected between 0 and 1, as this component does not clamp it: it sets the fill's width, the
   * value told to screen readers and the label's colour.
   */
  fraction: number;
  label: string;
  track: string;
}) {
  const theme = useAppTheme();
  // The fill comes before the label so that the text is painted over it. The label is centred, so
  // the fill reaches its middle at one half: above 0.5 the text switches to `ON_BRAND`, and at
  // exactly 0.5 it keeps the surface text colour.
  return (
    <View
      style={[styles.track, { backgroundColor: track }]}
      accessibilityRole="progressbar"
      accessibilityLabel={`Progression de ${progress.nom}`}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100), text: label }}
    >
      <View
        style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: theme.app.brand }]}
        testID="tontine-progress-fill"
      />
      <View style={styles.labelBox} pointerEvents="none">
        <Text
          style={[styles.percent, { color: fraction > 0.5 ? ON_BRAND : theme.colors.onSurface }]}
          maxFontSizeMultiplier={1.5}
          testID="tontine-progress-label"
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The fill is positioned absolutely and adds no height, so it is the label box that stretches the
 * track. `overflow: 'hidden'` clips the fill to the track's rounded ends. In the text styles the
 * font size follows the spread font, so it wins over any size set there.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS._2xl,
    padding: SPACE._2xl,
    marginBottom: SPACE.lg,
    ...cardShadow,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg, marginBottom: SPACE.xl },
  icon: { width: 36, height: 36, borderRadius: RADIUS.md },
  name: { flex: 1, ...FONT.bold, fontSize: FONT_SIZE.lg },
  // At least 18 high; it grows with the label at large text sizes.
  track: { minHeight: 18, borderRadius: pill(18), overflow: 'hidden', justifyContent: 'center' },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: pill(18),
  },
  labelBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 1 },
  percent: { ...FONT.bold, fontSize: FONT_SIZE._2xs },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: SPACE.md,
    marginTop: SPACE.base,
  },
  figure: { ...FAMILY.medium, fontSize: FONT_SIZE.sm },
  saved: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: SPACE.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.base,
  },
  savedText: { gap: SPACE._2xs },
  savedAmount: { ...FONT.bold, fontSize: FONT_SIZE._2xl },
  figureStrong: { ...FONT.bold, fontSize: FONT_SIZE.sm },
  fin: { ...FAMILY.regular, fontSize: FONT_SIZE.xs, fontStyle: 'italic' },
});
