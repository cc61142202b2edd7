/*
 * Blocks the home screen behind a dialog that asks for an update, and opens the download address.
 * The two halves meet only through the caller: the layer reports a press through `onDownload` and
 * knows nothing of the address, while `_openUpdateUrl` receives the address and a test for whether
 * the screen is still there. The layer has no way to dismiss itself, so it stays until its parent
 * stops rendering it.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../platform/log';
import { urlLauncher } from '../../platform/url_launcher';
import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, RADIUS, SPACE, circle } from '../../theme/tokens';
import { ON_BRAND, useAppTheme } from '../../theme/themes';
import { errorText } from '../../utils/errors';
import { schemeOf, webUrlOf } from '../../utils/web_url';
import { headingProps } from '../../widgets/a11y_props';
import { showMessageBar } from '../../widgets/message_bar';

/**
 * Opens the server's download address in the browser. Only http and https addresses are
 * opened: the address comes from the server, and another scheme could start any application.
 */
export async function _openUpdateUrl(text: string, isShown: () => boolean): Promise<void> {
  // Null means the address was refused, and the launcher is then never asked about it.
  const url = webUrlOf(text);
  if (url === null) {
    // Logs the scheme alone, not the whole address. The member sees no message in this case.
    debugLog(`Adresse de mise à jour ignorée : schéma "${schemeOf(text)}" non autorisé`);
    return;
  }
  try {
    // A false `canOpen` does not end the attempt: the address is still tried through
    // `openDefault`. Both openings are awaited inside the `try`, so a rejected promise reaches the
    // `catch` instead of the caller.
    if (await urlLauncher.canOpen(url)) await urlLauncher.openExternal(url);
    else await urlLauncher.openDefault(url);
  } catch (error) {
    debugLog(`ERREUR OUVERTURE NAVIGATEUR: ${errorText(error)}`);
    // Asked after the awaits, because the screen may have gone while the launcher was working. The
    // log line above is written either way.
    if (isShown()) {
      showMessageBar(`Impossible d'ouvrir le navigateur : ${errorText(error)}`, { color: 'error' });
    }
  }
}

/** The blocking layer over the whole home screen while the server requires a newer build. */
export function _buildUpdateOverlay({ onDownload }: { onDownload: () => void }) {
  // The theme hook lives in the component, not here, so this function can be called inside a
  // condition without breaking the rules of hooks.
  return <UpdateOverlay onDownload={onDownload} />;
}

function UpdateOverlay({ onDownload }: { onDownload: () => void }) {
  const theme = useAppTheme();
  // React Native offers a touch to the deepest view first, so the download button still gets its
  // presses; the backdrop claims those that nothing inside it wants.
  return (
    // Takes every touch: nothing under it can be reached.
    <View
      style={styles.backdrop}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      testID="update-overlay"
    >
      <View
        style={[styles.card, { backgroundColor: theme.app.card }]}
        role="alertdialog"
        aria-modal
        aria-label="Mise à jour requise"
      >
        <View style={styles.iconCircle}>
          <MaterialCommunityIcons aria-hidden name="update" size={44} color={theme.app.accent} />
        </View>
        <Text style={[styles.title, { color: theme.colors.onSurface }]} {...headingProps(2)}>
          Mise à jour requise
        </Text>
        <Text style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          Une nouvelle version de l&apos;application est disponible. Vous devez effectuer la mise à
          jour pour continuer à utiliser vos services.
        </Text>
        <Pressable
          onPress={onDownload}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.app.brand, opacity: pressed ? 0.85 : 1 },
          ]}
          testID="update-download"
        >
          <MaterialCommunityIcons aria-hidden name="web" size={20} color={ON_BRAND} />
          <Text style={styles.buttonText}>TÉLÉCHARGER LA MISE À JOUR</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `zIndex` lifts the backdrop over its siblings, and `elevation` does the same on Android. The
 * card fills the width left by the padding up to 420: 320 available gives 320, 700 gives 420. The
 * button has a minimum height and its text may shrink and wrap, so a long label or large text
 * makes it taller.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    elevation: 100,
    backgroundColor: 'rgba(0,0,0,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE._4xl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: RADIUS._4xl,
    paddingHorizontal: SPACE._4xl,
    paddingVertical: 28,
    alignItems: 'center',
  },
  iconCircle: {
    ...circle(80),
    backgroundColor: 'rgba(102,126,234,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: {
    ...FONT.extraBold,
    fontSize: FONT_SIZE._5xl,
    letterSpacing: -0.5,
    textAlign: 'center',
    marginBottom: SPACE.lg,
  },
  text: {
    ...FAMILY.regular,
    fontSize: FONT_SIZE.base,
    lineHeight: LINE_HEIGHT.xl,
    textAlign: 'center',
    marginBottom: SPACE._4xl,
  },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: RADIUS.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.base,
    paddingHorizontal: SPACE._2xl,
    paddingVertical: SPACE.xl,
  },
  buttonText: {
    color: ON_BRAND,
    ...FONT.bold,
    fontSize: FONT_SIZE.base,
    letterSpacing: 0.6,
    flexShrink: 1,
    textAlign: 'center',
  },
});
