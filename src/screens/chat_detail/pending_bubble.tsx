/*
 * Draws a message on its way as a right-aligned gradient bubble: quoted reply, attachment line,
 * text, then a footer with the time and a clock icon. It reads nothing but the PendingMessage and
 * the window width, and parts that are null or empty are left out, the footer excepted. A screen
 * reader gets one label for the whole bubble, made from the attachment's name and the text.
 */
import MaterialCommunityIcons from '../../theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { PendingMessage } from '../../providers/chat_provider';
import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, RADIUS, SPACE } from '../../theme/tokens';
import { ON_BRAND } from '../../theme/themes';
import { BRAND_GRADIENT } from '../../widgets/gradient_header';

/**
 * White at 75 %, for what should stand back from the ON_BRAND text: the quoted words, the time and
 * the clock.
 */
const FADED = 'rgba(255,255,255,0.75)';

/**
 * Each pair is the label, then the icon name. Typing the keys from PendingMessage means that a new
 * attachment kind does not compile until it has an entry here.
 */
const ATTACHMENT: Record<
  NonNullable<PendingMessage['attachmentKind']>,
  [string, 'image-outline' | 'microphone' | 'paperclip']
> = {
  image: ['Photo', 'image-outline'],
  voice: ['Message vocal', 'microphone'],
  file: ['Fichier', 'paperclip'],
};

function clockTime(ms: number): string {
  // Hours and minutes are in the device's time zone, padded to two digits: five past nine gives
  // "09:05".
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** A message on its way: the member's own bubble, with a clock where the ticks will be. */
export function PendingBubble({ pending }: { pending: PendingMessage }) {
  // Read through the hook so that the bubble's limit follows a rotation or a resized window: three
  // quarters of 412 is 309.
  const { width } = useWindowDimensions();
  const attachment = pending.attachmentKind === null ? null : ATTACHMENT[pending.attachmentKind];
  // Drops the undefined label of a plain text and the empty text of a bare attachment, so no stray
  // comma is read out. A picture with the text "Regarde" gives "Photo, Regarde"; a voice message
  // gives just "Message vocal".
  const what = [attachment?.[0], pending.message].filter((t) => t !== undefined && t !== '');
  return (
    <View style={styles.side} testID="pending-message">
      <View
        style={{ maxWidth: width * 0.75 }}
        accessible
        accessibilityLabel={`Vous : ${what.join(', ')}. En cours d'envoi`}
      >
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.bubble}
        >
          {pending.replyTo !== null && (
            <View style={styles.reply}>
              <Text style={styles.replyName}>{pending.replyTo.senderName}</Text>
              <Text style={styles.replyText} numberOfLines={2}>
                {pending.replyTo.message}
              </Text>
            </View>
          )}
          {attachment !== null && (
            <View style={styles.attachment}>
              <MaterialCommunityIcons name={attachment[1]} size={18} color={ON_BRAND} />
              <Text style={styles.text}>{attachment[0]}</Text>
            </View>
          )}
          {pending.message !== '' && <Text style={styles.text}>{pending.message}</Text>}
          <View style={styles.footer}>
            <Text style={styles.time}>{clockTime(pending.startedAt)}</Text>
            <MaterialCommunityIcons
              name="clock-outline"
              size={14}
              color={FADED}
              style={styles.clock}
              testID="pending-clock"
            />
          </View>
        </LinearGradient>
      </View>
    </View>
  );
}

/**
 * In `bubble` the bottom right radius overrides borderRadius for that one corner, and the hidden
 * overflow clips the contents to the rounded shape.
 */
const styles = StyleSheet.create({
  side: { paddingHorizontal: SPACE.lg, marginVertical: 3, alignItems: 'flex-end' },
  bubble: {
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
    borderRadius: RADIUS._3xl,
    borderBottomRightRadius: 4,
    overflow: 'hidden',
    opacity: 0.85,
  },
  reply: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderLeftWidth: 3,
    borderLeftColor: ON_BRAND,
    borderRadius: RADIUS.xs,
    padding: SPACE.sm,
    marginBottom: SPACE.sm,
  },
  replyName: { color: ON_BRAND, ...FONT.bold, fontSize: FONT_SIZE.sm },
  replyText: { color: FADED, ...FAMILY.regular, fontSize: FONT_SIZE.sm },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  text: {
    color: ON_BRAND,
    ...FAMILY.regular,
    fontSize: FONT_SIZE.base,
    lineHeight: LINE_HEIGHT.lg,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: SPACE._2xs,
  },
  time: { color: FADED, ...FAMILY.regular, fontSize: FONT_SIZE._2xs },
  clock: { marginLeft: SPACE.xs },
});
