import { StyleSheet } from 'react-native';

import { FAMILY, FONT_SIZE, LINE_HEIGHT, RADIUS, SPACE } from '../../theme/tokens';

export const styles = StyleSheet.create({
  dividerRow: { alignItems: 'center', marginVertical: SPACE.lg },
  dividerPill: { paddingHorizontal: SPACE.lg, paddingVertical: SPACE.xs, borderRadius: RADIUS.md },
  dividerText: { ...FAMILY.bold, fontSize: FONT_SIZE._2xs, letterSpacing: 0.3 },
  side: { paddingHorizontal: SPACE.lg, marginVertical: 3 },
  sender: {
    ...FAMILY.bold,
    fontSize: FONT_SIZE._2xs,
    marginBottom: SPACE._2xs,
    marginLeft: SPACE.md,
  },
  bubble: {
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.md,
    borderRadius: RADIUS._3xl,
    overflow: 'hidden',
  },
  ownCorners: { borderBottomRightRadius: 4 },
  otherCorners: { borderBottomLeftRadius: 4 },
  reply: {
    flexDirection: 'row',
    borderRadius: RADIUS.xs,
    marginBottom: SPACE.sm,
    overflow: 'hidden',
  },
  replyBar: { width: 3 },
  replyBody: { paddingHorizontal: SPACE.md, paddingVertical: SPACE.xs, flexShrink: 1 },
  replyName: { ...FAMILY.bold, fontSize: FONT_SIZE.xs },
  replyText: { ...FAMILY.regular, fontSize: FONT_SIZE.xs },
  picture: { borderRadius: RADIUS.xl, overflow: 'hidden', marginBottom: SPACE.xs },
  pictureImage: { borderRadius: RADIUS.xl },
  pictureLoading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  file: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACE._2xs },
  fileName: { marginLeft: SPACE.sm, ...FAMILY.medium, fontSize: FONT_SIZE.md, flexShrink: 1 },
  text: { ...FAMILY.regular, fontSize: FONT_SIZE.base, lineHeight: LINE_HEIGHT.lg },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: SPACE._2xs,
  },
  time: { ...FAMILY.regular, fontSize: FONT_SIZE._2xs },
  tick: { marginLeft: SPACE.xs },
});
