/*
 * Draws the top of the home tab from what its parent passes in. The greeting row needs only the
 * first name and is there from the first render, so the member can sign out before any answer has
 * arrived. The summary below it waits for the dashboard data. It fetches nothing and holds no
 * state.
 */
import { Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { DashboardData, StatKey } from '../../models/dashboard';
import { ON_BRAND } from '../../theme/themes';
import { ICON_BUTTON_TARGET, headingProps } from '../../widgets/a11y_props';
import { formatMoney } from '../../utils/money';
import { GradientHeader } from '../../widgets/gradient_header';
import { initialOf } from './dashboard_format';
import { styles } from './dashboard_styles';

/** The home tab's coloured head: greeting, sign-out, and the month's two figures once known. */
export function DashboardGreeting({
  prenom,
  data,
  topInset,
  onLogout,
}: {
  /**
   * When absent, the avatar shows "M" and the greeting says "Membre".
   */
  prenom: string | undefined;
  /**
   * Null means no answer is held yet: the summary is then left out entirely instead of showing
   * zeros.
   */
  data: DashboardData | null;
  /**
   * Added to a fixed 16 above the greeting, so an inset of 24 gives a top padding of 40.
   */
  topInset: number;
  onLogout: () => void;
}) {
  // The 0 stands in for a figure the answer lacks; it is not seen while data is null, because the
  // summary is not drawn then.
  const stat = (key: StatKey) => data?.stat(key) ?? 0;
  return (
    <GradientHeader style={[styles.header, { paddingTop: topInset + 16 }]}>
      <View style={styles.headerRow}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText} maxFontSizeMultiplier={1.5}>
            {initialOf(prenom, 'M')}
          </Text>
        </View>
        <View style={styles.greeting}>
          <Text style={styles.hello} numberOfLines={2} {...headingProps(1)}>
            Bonjour, {prenom ? prenom : 'Membre'} 👋
          </Text>
          <Text style={styles.motto}>Tontine KALEVO</Text>
        </View>
        <IconButton
          icon="logout"
          iconColor={ON_BRAND}
          size={24}
          onPress={onLogout}
          accessibilityLabel="Déconnexion"
          style={[styles.logout, ICON_BUTTON_TARGET]}
          testID="home-logout"
        />
      </View>
      {data !== null ? (
        <View style={styles.summary}>
          <View style={styles.summaryItem}>
            <Text style={styles.summaryCaption}>Payé ce mois</Text>
            <Text style={styles.summaryValue} testID="summary-paid">
              {formatMoney(stat('paye_ce_mois'))}
            </Text>
          </View>
          <View style={styles.summaryDivider} />
          <View style={styles.summaryItem}>
            <Text style={styles.summaryCaption}>Tontines actives</Text>
            <Text style={styles.summaryValue} testID="summary-tontines">
              {String(stat('total_tontines'))}
            </Text>
          </View>
        </View>
      ) : null}
    </GradientHeader>
  );
}
