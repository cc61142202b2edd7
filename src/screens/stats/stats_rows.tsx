/*
 * Draws the pieces of the month's statistics: a card with one money total, a contribution's row
 * with its payment date and status chip, and the notice for a month without rows. A list calls
 * renderRow for an item and rowKey for its key; renderRow hands the item to the memoized row,
 * which picks its chip through chipOf. Nothing here fetches or filters: figures come in as props
 * and colours from the theme.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { memo } from 'react';
import { type ListRenderItemInfo, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import type { Cotisation } from '../../models/cotisation';
import { type AppTheme, useAppTheme } from '../../theme/themes';
import { formatDateFr, parseServerDate } from '../../utils/dates';
import { formatMoney } from '../../utils/money';
import { FittedText } from '../../widgets/fitted_text';
import { StatTile, type StatTileLook } from '../../widgets/stat_tile';
import { paleTint } from '../cotisations/cotisation_status';
import { styles } from './styles';

/**
 * A status other than the three tested, an unknown one included, falls through to "Attente" in the
 * warning colour, so a row is never left without a chip.
 */
function chipOf(statut: string, theme: AppTheme): { label: string; color: string } {
  if (statut === 'paye') return { label: 'Payé', color: theme.app.success };
  if (statut === 'en_retard') return { label: 'Retard', color: theme.app.danger };
  if (statut === 'en_attente_validation') return { label: 'Validation', color: theme.app.info };
  return { label: 'Attente', color: theme.app.warning };
}

/**
 * Built once at load, so each redraw of a card passes the same look object.
 */
const MINI_LOOK: StatTileLook = { tile: styles.miniCard, iconBox: styles.miniIcon, iconSize: 22 };

export function MiniStatCard({
  icon,
  color,
  amount,
  caption,
  testID,
}: {
  icon: 'cash-multiple' | 'check-circle';
  color: string;
  amount: number;
  caption: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <StatTile icon={icon} color={color} tint={paleTint(color, theme)} look={MINI_LOOK}>
      {/* One line, as drawn; a narrow card shrinks the amount before it would cut it. */}
      <FittedText
        style={[styles.miniAmount, { color: theme.colors.onSurface }]}
        ellipsizeMode="tail"
        accessibilityLabel={formatMoney(amount)}
        testID={testID}
      >
        {formatMoney(amount)}
      </FittedText>
      <Text style={[styles.miniCaption, { color: theme.app.muted }]}>{caption}</Text>
    </StatTile>
  );
}

/**
 * The index keeps keys distinct when two rows share an id: id 3 at positions 0 and 2 gives "3-0"
 * and "3-2".
 */
export const rowKey = (c: Cotisation, i: number) => `${c.id}-${i}`;

export function renderRow({ item }: ListRenderItemInfo<Cotisation>) {
  return <CotisationRow cotisation={item} />;
}

/**
 * memo skips the redraw while the cotisation object is the same one; a change of the system's text
 * size still gets through, by the window hook inside.
 */
const CotisationRow = memo(function CotisationRow({ cotisation: c }: { cotisation: Cotisation }) {
  const theme = useAppTheme();
  // With the system's text enlarged the name gets the whole first line and wraps; the amount and
  // the chip move below it.
  const large = useWindowDimensions().fontScale > 1;
  const chip = chipOf(c.statut, theme);
  // The date decides this text, not the status. A date that does not parse is shown as its raw
  // text after "Le".
  let paidOn = 'Non payé';
  if (c.datePaiement !== null) {
    const date = parseServerDate(c.datePaiement);
    paidOn = `Le ${date ? formatDateFr(date, 'dd/MM/yyyy') : c.datePaiement}`;
  }
  return (
    <View
      style={[styles.row, large && styles.rowWrapped, { backgroundColor: theme.app.card }]}
      testID="stats-row"
    >
      <View style={[styles.rowMain, large && styles.rowMainWrapped]}>
        <Text
          style={[styles.rowName, { color: theme.colors.onSurface }]}
          numberOfLines={large ? undefined : 1}
          accessibilityLabel={c.nomTontine}
        >
          {c.nomTontine}
        </Text>
        <Text style={[styles.rowSub, { color: theme.app.muted }]}>{paidOn}</Text>
      </View>
      <Text style={[styles.rowAmount, { color: theme.colors.onSurface }]}>
        {formatMoney(c.montant)}
      </Text>
      <View style={[styles.chip, { backgroundColor: paleTint(chip.color, theme) }]}>
        <Text style={[styles.chipText, { color: chip.color }]}>{chip.label}</Text>
      </View>
    </View>
  );
});

/** Under the rows when the month has none. */
export function NoRows() {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons
        aria-hidden
        name="magnify-remove-outline"
        size={44}
        color={theme.app.muted}
      />
      <Text style={[styles.emptyText, { color: theme.app.muted }]}>
        Aucune cotisation pour ce mois.
      </Text>
    </View>
  );
}
