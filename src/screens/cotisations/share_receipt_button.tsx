/*
 * Lays out the two receipt actions of a card and runs the sharing one. The caller supplies the
 * print button as a ready node, so only sharing keeps state here. A press marks the button busy,
 * awaits the share service, then frees the button and reports a false result in the message bar.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Cotisation } from '../../models/cotisation';
import { SHARE_FAILED_MESSAGE, shareReceipt } from '../../services/receipt_share';
import MaterialCommunityIcons from '../../theme/icons';
import { useAppTheme } from '../../theme/themes';
import { showMessageBar } from '../../widgets/message_bar';
import { useIsMounted } from '../../widgets/use_is_mounted';
import { FONT, FONT_SIZE, LINE_HEIGHT, RADIUS } from '../../theme/tokens';

/** A paid card's receipt actions: the print button given, and "Partager" at its right. */
export function ReceiptActions({
  cotisation,
  print,
}: {
  cotisation: Cotisation;
  print: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.print}>{print}</View>
      <ShareReceiptButton cotisation={cotisation} />
    </View>
  );
}

/** Hands the receipt to the share sheet (WhatsApp, mail...); busy until it has been handed. */
function ShareReceiptButton({ cotisation }: { cotisation: Cotisation }) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // One colour feeds the border, icon or spinner, and label, so they change together with the busy
  // state.
  const color = busy ? theme.colors.onSurfaceDisabled : theme.app.success;

  const share = async () => {
    // Set before the await: busy disables the Pressable, so a second tap cannot start another
    // share of this receipt.
    setBusy(true);
    const ok = await shareReceipt(cotisation);
    // The card may have left the screen during the await; then neither the state nor the message
    // bar is touched.
    if (!isMounted()) return;
    setBusy(false);
    if (!ok) showMessageBar(SHARE_FAILED_MESSAGE, { durationMs: 4000 });
  };

  return (
    <Pressable
      onPress={() => void share()}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Partager le reçu"
      aria-disabled={busy}
      aria-busy={busy}
      testID={`share-receipt-${cotisation.id}`}
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size={14} color={color} />
      ) : (
        <MaterialCommunityIcons aria-hidden name="send" size={14} color={color} />
      )}
      <Text numberOfLines={1} selectable={false} style={[styles.label, { color }]}>
        {busy ? 'Partage...' : 'Partager'}
      </Text>
    </Pressable>
  );
}

/**
 * The bases and gap need 180 + 8 + 110 = 298 of width. A narrower row wraps the share button
 * below, where flexGrow stretches it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  print: { flexGrow: 1, flexBasis: 180 },
  button: {
    flexGrow: 1,
    flexBasis: 110,
    minHeight: 40,
    borderRadius: RADIUS.md,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  label: { ...FONT.bold, fontSize: FONT_SIZE.md, lineHeight: LINE_HEIGHT.md },
});
