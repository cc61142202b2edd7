import { StyleSheet } from 'react-native';

import { INTER } from '../../theme/fonts';
import { ON_BRAND } from '../../theme/themes';

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  titleText: { flex: 1, textAlign: 'center' },
  titleSpacer: { width: 48 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  banner: { borderRadius: 20, padding: 22, alignItems: 'center', marginBottom: 8 },
  bannerTitle: {
    marginTop: 10,
    color: ON_BRAND,
    fontFamily: INTER.bold,
    fontWeight: '700',
    fontSize: 22,
  },
  bannerText: {
    marginTop: 8,
    color: 'rgba(255,255,255,0.85)',
    fontFamily: INTER.regular,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  section: {
    marginTop: 20,
    marginBottom: 8,
    fontFamily: INTER.bold,
    fontWeight: '700',
    fontSize: 17,
  },
  input: { marginTop: 2 },
  helper: { minHeight: 20 },
  submit: { marginTop: 16 },
  loginRow: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  loginText: { fontFamily: INTER.regular, fontSize: 15 },
  loginLink: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 15 },
  dialogTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  dialogTitleText: { flex: 1, fontFamily: INTER.bold, fontWeight: '700', fontSize: 20 },
  dialogText: { fontFamily: INTER.regular, fontSize: 15, lineHeight: 22 },
  dialogButton: { fontFamily: INTER.bold, fontWeight: '700', letterSpacing: 0.5 },
});
