import MaterialCommunityIcons from '../../theme/icons';
import { memo } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { TontineProgress } from '../../providers/dashboard_provider';
import { INTER } from '../../theme/fonts';
import { type AppTheme, mix, useAppTheme } from '../../theme/themes';
import { formatMoney } from '../../utils/money';
import { formatServerDate, percentLabel, progressFraction } from './dashboard_format';
import { cardShadow } from '../../theme/shadows';

/** One tontine of the member: name, progress bar with its label, paid, target, pot and end. */
export const TontineProgressCard = memo(function TontineProgressCard({
  progress,
  style,
}: {
  progress: TontineProgress;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const fraction = progressFraction(progress.pourcentage);
  const total = progress.totalCagnotte > 0 ? progress.totalCagnotte : progress.paye;
  const fin = progress.dateFin ? formatServerDate(progress.dateFin, 'dd/MM/yyyy') : null;
  const themed = themedStyles(theme);
  return (
    <View style={[styles.card, themed.card, style]} testID="tontine-progress">
      <View style={styles.titleRow}>
        <View style={[styles.icon, themed.icon]}>
          <MaterialCommunityIcons name="piggy-bank-outline" size={20} color="#667EEA" />
        </View>
        <Text style={[styles.name, themed.onSurface]} numberOfLines={2}>
          {progress.nom}
        </Text>
      </View>

      <View
        style={[styles.track, themed.track]}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <View
          style={[styles.fill, { width: `${fraction * 100}%` }]}
          testID="tontine-progress-fill"
        />
        <View style={styles.labelBox} pointerEvents="none">
          <Text
            style={[styles.percent, fraction > 0.5 ? themed.onFill : themed.onSurface]}
            maxFontSizeMultiplier={1.2}
            testID="tontine-progress-label"
          >
            {percentLabel(progress)}
          </Text>
        </View>
      </View>

      <View style={styles.line}>
        <Text style={[styles.figure, themed.figure]}>Mon payé : {formatMoney(progress.paye)}</Text>
        {progress.isIllimite ? (
          <Text style={[styles.figureStrong, themed.accent]}>Illimité</Text>
        ) : (
          <Text style={[styles.figure, themed.figure]}>
            Objectif : {formatMoney(progress.objectif)}
          </Text>
        )}
      </View>
      <View style={styles.line}>
        <Text style={[styles.figure, themed.figure]}>Total tontine : {formatMoney(total)}</Text>
        {fin ? <Text style={[styles.fin, themed.muted]}>Fin : {fin}</Text> : null}
      </View>
    </View>
  );
});

// The theme's colours as registered styles, made once per theme: a card drawn with inline
// colour objects has them resolved again on every draw, which a long list pays many times.
const themedCache = new Map<AppTheme, ReturnType<typeof makeThemedStyles>>();

function makeThemedStyles(theme: AppTheme) {
  return StyleSheet.create({
    card: { backgroundColor: theme.app.card },
    icon: { backgroundColor: mix(theme.app.card, '#667EEA', 0.14) },
    track: {
      backgroundColor: theme.dark ? '#4A5568' : mix('#FFFFFF', theme.colors.primary, 0.14),
    },
    onSurface: { color: theme.colors.onSurface },
    onFill: { color: '#FFFFFF' },
    figure: { color: theme.colors.onSurfaceVariant },
    accent: { color: theme.app.accent },
    muted: { color: theme.app.muted },
  });
}

function themedStyles(theme: AppTheme) {
  let themed = themedCache.get(theme);
  if (!themed) {
    themed = makeThemedStyles(theme);
    themedCache.set(theme, themed);
  }
  return themed;
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    padding: 16,
    marginBottom: 12,
    ...cardShadow,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  icon: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontFamily: INTER.bold, fontWeight: '700', fontSize: 16 },
  track: { height: 18, borderRadius: 9, overflow: 'hidden', justifyContent: 'center' },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 9,
    backgroundColor: '#667EEA',
  },
  labelBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percent: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 11 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 10,
  },
  figure: { fontFamily: INTER.medium, fontSize: 13 },
  figureStrong: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 13 },
  fin: { fontFamily: INTER.regular, fontSize: 12, fontStyle: 'italic' },
});
