import { StyleSheet } from 'react-native';

import { INTER } from '../../theme/fonts';
import { ON_BRAND } from '../../theme/themes';

export const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'space-between' },
  brand: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 40 },
  logo: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 20,
    color: ON_BRAND,
    fontFamily: INTER.extraBold,
    fontWeight: '800',
    fontSize: 32,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 6,
    color: 'rgba(255,255,255,0.75)',
    fontFamily: INTER.medium,
    fontSize: 16,
    textAlign: 'center',
  },
  panel: {
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
    paddingHorizontal: 24,
    paddingTop: 28,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    marginBottom: 12,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 14,
    padding: 12,
    marginBottom: 12,
  },
  noticeText: { flex: 1, fontFamily: INTER.medium, fontSize: 15, lineHeight: 21 },
  panelTitle: { fontFamily: INTER.extraBold, fontWeight: '800', fontSize: 28 },
  input: { marginTop: 4 },
  helper: { minHeight: 22 },
  submit: { marginTop: 12 },
  registerRow: {
    marginTop: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  registerText: { fontFamily: INTER.regular, fontSize: 15 },
  registerLink: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 15 },
});
