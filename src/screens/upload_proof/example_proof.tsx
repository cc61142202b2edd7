/*
 * Shows a tinted box with a sample picture, or a text in its place once the picture has failed to
 * load. It keeps no state of its own: the failure flag and the picture to enlarge both live in the
 * shared `form`, and the screen's `ImageViewer` opens on the `viewed` value set here.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { NetworkImage } from '../../platform/network_image';
import { examplePictureUrl } from '../../services/proof_form';
import { tintOf, useAppTheme } from '../../theme/themes';
import { styles } from './styles';
import type { UploadProofState } from './use_upload_proof';

/** A sample of the transfer SMS a proof shows, opened whole on a tap. */
export function ExampleProof({ form }: { form: UploadProofState }) {
  // A load error sets `exampleFailed`, which replaces the whole pressable picture, so a sample
  // that did not load cannot be opened in the viewer. Nothing here clears the flag, so the
  // replacement stays for as long as the form state holds it.
  const { exampleFailed, setExampleFailed, setViewed } = form;
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.exampleBox,
        { backgroundColor: tintOf(theme, theme.app.info), borderColor: theme.app.info },
      ]}
    >
      <View style={styles.payHead}>
        <MaterialCommunityIcons
          aria-hidden
          name="lightbulb-on-outline"
          size={18}
          color={theme.app.info}
        />
        <Text style={[styles.exampleLabel, { color: theme.app.info }]}>
          Exemple de preuve (SMS)
        </Text>
      </View>
      {exampleFailed ? (
        <View
          style={[
            styles.examplePlaceholder,
            { backgroundColor: theme.app.surfaceContainerHighest },
          ]}
        >
          <Text style={[styles.small, { color: theme.app.muted }]}>
            Chargement de l&apos;exemple...
          </Text>
        </View>
      ) : (
        <Pressable
          onPress={() => setViewed(examplePictureUrl())}
          accessibilityRole="button"
          accessibilityLabel="Voir l'exemple de preuve en grand"
          testID="proof-example-open"
        >
          <NetworkImage
            uri={examplePictureUrl()}
            style={styles.example}
            contentFit="cover"
            onError={() => setExampleFailed(true)}
            accessibilityLabel="Exemple de preuve"
            testID="proof-example"
          />
        </Pressable>
      )}
    </View>
  );
}
