import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/registry';
import { INTER } from '../theme/fonts';
import { useAppTheme } from '../theme/themes';
import { GradientHeader } from '../widgets/gradient_header';
import { ProgressButton } from '../widgets/progress_button';
import { useLogoutDialog } from './logout_dialog';

/** The signed-in side of the gate: greets the member and offers the sign-out. */
export function HomeScreen() {
  const auth = useWatch(AuthProvider);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { showLogoutDialog, logoutDialog } = useLogoutDialog();
  const user = auth.user;
  const name = user ? `${user.prenom} ${user.nom}`.trim() : '';

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <GradientHeader style={[styles.header, { paddingTop: insets.top + 28 }]}>
        <View style={styles.avatar}>
          <MaterialCommunityIcons name="account" size={40} color="#FFFFFF" />
        </View>
        <Text style={styles.hello}>Bonjour,</Text>
        <Text style={styles.name} accessibilityRole="header" testID="home-name">
          {name}
        </Text>
        <Text style={styles.motto}>Tontine KALEVO · Espace Membre</Text>
      </GradientHeader>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={[styles.card, { backgroundColor: theme.app.card }]}>
          <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]}>Mon compte</Text>
          {user ? (
            <>
              <Row icon="email-outline" text={user.email} />
              {user.telephone ? <Row icon="phone-outline" text={user.telephone} /> : null}
            </>
          ) : null}
        </View>
        <ProgressButton
          label="DÉCONNEXION"
          color={theme.app.danger}
          onPress={showLogoutDialog}
          style={styles.logout}
          testID="home-logout"
        />
      </ScrollView>
      {logoutDialog}
    </View>
  );
}

function Row({ icon, text }: { icon: 'email-outline' | 'phone-outline'; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={20} color={theme.app.accent} />
      <Text style={[styles.rowText, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    alignItems: 'center',
    paddingBottom: 32,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  hello: { color: 'rgba(255,255,255,0.8)', fontFamily: INTER.medium, fontSize: 16 },
  name: {
    color: '#FFFFFF',
    fontFamily: INTER.extraBold,
    fontWeight: '800',
    fontSize: 26,
    textAlign: 'center',
  },
  motto: { marginTop: 6, color: 'rgba(255,255,255,0.7)', fontFamily: INTER.regular, fontSize: 13 },
  content: { padding: 20 },
  card: { borderRadius: 18, padding: 20 },
  cardTitle: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 17, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowText: { flex: 1, fontFamily: INTER.regular, fontSize: 15 },
  logout: { marginTop: 24 },
});
