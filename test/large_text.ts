// Reads the rendered tree the way the device lays it out at a large font scale: which texts
// would be cut by a fixed-size box, and which cap text growth below 1.5.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** The part of a rendered node this check reads (react-test-renderer's instance). */
export interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (RenderedNode | string)[];
  parent: RenderedNode | null;
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
}

export interface TextProblem {
  text: string;
  why: string;
}

const ICON_FONTS = /material|ionicons|fontawesome|feather|entypo|anticon/i;
const MIN_CAP = 1.5;

function ownText(node: RenderedNode): string {
  return node.children
    .map((c) => (typeof c === 'string' ? c : ''))
    .join('')
    .trim();
}

function hiddenFromReaders(node: RenderedNode): boolean {
  for (let n: RenderedNode | null = node; n; n = n.parent) {
    if (
      n.props['aria-hidden'] === true ||
      n.props.importantForAccessibility === 'no-hide-descendants'
    ) {
      return true;
    }
  }
  return false;
}

function num(v: unknown): number | undefined {
  return typeof v === 'number' ? v : undefined;
}

/** The vertical room a box leaves its content: its fixed height less its padding and border. */
function innerHeight(style: ViewStyle): number | undefined {
  const height = num(style.height) ?? num(style.maxHeight);
  if (height === undefined) return undefined;
  const pad =
    (num(style.paddingTop) ?? num(style.paddingVertical) ?? num(style.padding) ?? 0) +
    (num(style.paddingBottom) ?? num(style.paddingVertical) ?? num(style.padding) ?? 0);
  const border = 2 * (num(style.borderWidth) ?? 0);
  return height - pad - border;
}

/** Every text of the tree that `scale` would cut or that refuses to grow to 1.5. */
export function largeTextProblems(root: RenderedNode, scale = 2): TextProblem[] {
  const problems: TextProblem[] = [];
  const texts = root.findAll((n) => (n.type as unknown) === 'Text' && ownText(n) !== '');
  for (const node of texts) {
    const text = ownText(node);
    const style = (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
    if (ICON_FONTS.test(String(style.fontFamily ?? '')) || hiddenFromReaders(node)) continue;
    const cap = num(node.props.maxFontSizeMultiplier);
    if (node.props.allowFontScaling === false) {
      problems.push({ text, why: 'does not follow the font scale' });
      continue;
    }
    if (cap !== undefined && cap > 0 && cap < MIN_CAP) {
      problems.push({ text, why: `maxFontSizeMultiplier ${cap}` });
    }
    const grow = Math.min(scale, cap && cap > 0 ? cap : scale);
    const fontSize = num(style.fontSize) ?? 14;
    const line = (num(style.lineHeight) ?? fontSize * 1.2) * grow;
    // One line is the least a text needs; a box too small for it cuts the text.
    const needs = line;
    for (let p = node.parent; p; p = p.parent) {
      if (typeof p.type !== 'string') continue;
      const room = innerHeight((StyleSheet.flatten(p.props.style as ViewStyle) ?? {}) as ViewStyle);
      if (room !== undefined && room + 0.5 < needs) {
        problems.push({
          text,
          why: `needs ${Math.round(needs)} high, its box leaves ${Math.round(room)}`,
        });
        break;
      }
    }
  }
  return problems;
}
