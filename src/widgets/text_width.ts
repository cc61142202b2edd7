import { Platform } from 'react-native';

// Inter's mean advance over French words, in ems: what native code may assume without a
// measuring call.
const MEAN_ADVANCE = 0.56;
let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * The drawn width of one line of `text`: measured by the browser on the web, estimated from
 * the font's mean advance elsewhere (before the font has arrived, the browser measures its
 * fallback, within a few per cent).
 */
export function textWidth(text: string, family: string, size: number): number {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    canvas ??= document.createElement('canvas').getContext('2d');
    if (canvas) {
      canvas.font = `${size}px ${family}`;
      return canvas.measureText(text).width;
    }
  }
  return text.length * MEAN_ADVANCE * size;
}
