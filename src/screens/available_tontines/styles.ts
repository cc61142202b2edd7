import { StyleSheet } from 'react-native';

import { INTER } from '../../theme/fonts';
import { raisedCardShadow } from '../../theme/shadows';

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  message: { fontFamily: INTER.medium, fontSize: 15, textAlign: 'center' },
  list: { padding: 16, gap: 14 },
  card: {
    borderRadius: 18,
    padding: 18,
    gap: 10,
    ...raisedCardShadow,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  name: { flex: 1, fontFamily: INTER.bold, fontWeight: '700', fontSize: 17 },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 11, letterSpacing: 0.5 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  amount: { fontFamily: INTER.semiBold, fontWeight: '600', fontSize: 15 },
  members: { fontFamily: INTER.regular, fontSize: 14 },
  bottom: { marginTop: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  status: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 15 },
  grow: { flex: 1 },
  // Drawn 36 across; the slop around it makes the touch target 48.
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { fontFamily: INTER.bold, fontWeight: '700' },
});
