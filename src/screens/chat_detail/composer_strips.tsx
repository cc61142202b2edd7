/*
 * Draws the two strips that can stand above the composer: the picked picture and the message being
 * answered. Both only show what they are given and report a press on their close button; the
 * caller decides when they appear and clears the state behind them. They share one row style, with
 * the text taking the free width and the button at the end.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../../models/message';
import { FAMILY, FONT_SIZE, RADIUS, SPACE } from '../../theme/tokens';
import { useAppTheme } from '../../theme/themes';
import { IconButton } from '../../widgets/icon_button';
import { INDIGO } from '../chat/message_row';
import { iconButtonStyle } from './styles';
import type { PickedPicture } from './use_composer';

/** The picked picture above the composer, with its remove button. */
export function PictureStrip({
  picture,
  onRemove,
}: {
  /**
   * The path goes straight to the image as its source, and the name is the text beside it, cut to
   * one line.
   */
  picture: PickedPicture;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.strip, { backgroundColor: theme.app.card }]}>
      <View style={styles.thumb}>
        {/* The local file: no cache needed for a thumbnail. */}
        <Image
          source={{ uri: picture.path }}
          style={styles.thumbImage}
          accessibilityLabel="Image choisie"
        />
      </View>
      <Text numberOfLines={1} style={[styles.stripText, { color: theme.colors.onSurface }]}>
        {picture.name}
      </Text>
      <IconButton
        icon="close"
        label="Retirer l'image"
        color={theme.app.muted}
        onPress={onRemove}
        style={iconButtonStyle}
      />
    </View>
  );
}

// Android reads the strip's name alone already; the web needs its parts hidden.
const READ_BY_STRIP = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};

/** The message being answered, above the composer, with its cancel button. */
export function ReplyStrip({ replyTo, onCancel }: { replyTo: ChatMessage; onCancel: () => void }) {
  const theme = useAppTheme();
  const muted = theme.app.muted;
  // The middle part is one accessible element, so sender and message are read together, as in
  // "Réponse à Koffi : Tu viens ?". On the web its two texts are hidden from screen readers, or
  // they would be read a second time.
  return (
    <View style={[styles.strip, { backgroundColor: theme.app.card }]} testID="reply-strip">
      <MaterialCommunityIcons aria-hidden name="reply" size={22} color={INDIGO} />
      {/* The message is cut to one line here; its name carries it whole. */}
      <View
        style={styles.stripBody}
        role="group"
        accessible
        aria-label={`Réponse à ${replyTo.senderName} : ${replyTo.message}`}
      >
        <Text style={[styles.replyName, { color: INDIGO }]} numberOfLines={1} {...READ_BY_STRIP}>
          {replyTo.senderName}
        </Text>
        <Text numberOfLines={1} style={[styles.stripText, { color: muted }]} {...READ_BY_STRIP}>
          {replyTo.message}
        </Text>
      </View>
      <IconButton
        icon="close"
        label="Annuler la réponse"
        color={muted}
        onPress={onCancel}
        style={iconButtonStyle}
      />
    </View>
  );
}

/**
 * The thumbnail's box clips its content, which is what rounds the picture's corners.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
  },
  stripBody: { flex: 1, marginLeft: SPACE.base },
  stripText: { flex: 1, ...FAMILY.regular, fontSize: FONT_SIZE.sm, marginLeft: SPACE.base },
  replyName: { ...FAMILY.bold, fontSize: FONT_SIZE.sm, marginLeft: SPACE.base },
  thumb: { width: 60, height: 60, borderRadius: RADIUS.sm, overflow: 'hidden' },
  thumbImage: { width: 60, height: 60 },
});
