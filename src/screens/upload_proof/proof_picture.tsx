/*
 * Shows the picture area of the form in one of two states, decided by whether `selectedImage` is
 * set. Empty, the area asks for a picture; filled, it shows the picture and a separate button
 * appears for changing it. Both states act through the shared `form`, so the source sheet and the
 * viewer they open belong to the screen.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { Pressable, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { NetworkImage } from '../../platform/network_image';
import { useAppTheme } from '../../theme/themes';
import { styles } from './styles';
import type { UploadProofState } from './use_upload_proof';

/** The chosen picture (or the place to add one), and the way to change it. */
export function ProofPicture({ form }: { form: UploadProofState }) {
  // The same press does different things in the two states: it opens the source sheet while
  // nothing is chosen, and the viewer afterwards. That is why the change button is needed, as it
  // is then the one way here back to `_showImageSourceActionSheet`. The accessibility label
  // switches on the same condition and must keep following it.
  const { selectedImage, setViewed, _showImageSourceActionSheet } = form;
  const theme = useAppTheme();
  return (
    <>
      <Pressable
        // A chosen picture opens whole, to check its amount and reference before sending.
        onPress={selectedImage ? () => setViewed(selectedImage.uri) : _showImageSourceActionSheet}
        accessibilityRole="button"
        accessibilityLabel={selectedImage ? 'Voir la photo en grand' : 'Ajouter une photo'}
        style={[
          styles.pictureArea,
          {
            backgroundColor: theme.app.surfaceContainerHighest,
            borderColor: theme.colors.outlineVariant,
          },
        ]}
        testID="proof-picture"
      >
        {selectedImage ? (
          <NetworkImage
            uri={selectedImage.uri}
            style={styles.picture}
            contentFit="contain"
            accessibilityLabel="Photo choisie"
            testID="proof-picture-chosen"
          />
        ) : (
          <View style={styles.pictureEmpty}>
            <MaterialCommunityIcons
              aria-hidden
              name="camera-plus-outline"
              size={44}
              color={theme.app.muted}
            />
            <Text style={[styles.pictureHint, { color: theme.app.muted }]}>
              Cliquez pour ajouter une photo
            </Text>
          </View>
        )}
      </Pressable>

      {selectedImage ? (
        <Button
          mode="outlined"
          icon="camera"
          onPress={_showImageSourceActionSheet}
          accessibilityLabel="Changer la photo du justificatif"
          textColor={theme.colors.onSurface}
          style={styles.change}
          testID="proof-picture-change"
        >
          Changer la photo
        </Button>
      ) : null}
    </>
  );
}
