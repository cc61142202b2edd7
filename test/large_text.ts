// Reads the rendered tree the way the device lays it out at a large font scale: which texts
// would be cut by a fixed-size box, and which cap text growth below 1.5.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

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

const ICON_FONTS = /material|ionicons|fontawesome|feather|entypo|anticon|app-icons/i;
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

function linesTaken(node: RenderedNode, style: TextStyle, width: number, grow: number): number {
  if (node.props.adjustsFontSizeToFit === true || isFieldLabel(node)) return 1;
  const room = roomFor(node, width, grow);
  if (room <= 0) return 1;
  const lines = Math.ceil(textWidth(ownText(node), style, grow) / room - 0.01);
  return Math.max(1, Math.min(lines, num(node.props.numberOfLines) ?? lines));
}

// A text field's floating label takes its width from the field's measured layout, which this
// renderer never reports; the browser test at 320 px checks those labels for real.
function isFieldLabel(node: RenderedNode): boolean {
  return /-label-(in)?active$/.test(String(node.props.testID ?? ''));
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
export function largeTextProblems(root: RenderedNode, width?: number, scale = 2): TextProblem[] {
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
    // One line is the least a text needs; given the window's width, as many lines as the text
    // wraps to in its room (a lower bound: words break later than letters).
    const needs = line * (width === undefined ? 1 : linesTaken(node, style, width, grow));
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

// ---- Sideways: a text held to a number of lines, cut with an ellipsis when its row is too
// narrow. The renderer here lays nothing out, so the room is worked out from the styles that
// decide it (fixed widths, padding, margins, siblings in a row, flex shares) and the text's width
// from the app's own font files. It sees the host views the screens draw; it does not see
// native layout quirks (baseline shifts, Android's own text padding), so it is a lower bound:
// what it reports is cut on a phone, what it passes may still be cut by a few pixels.

interface Advances {
  unitsPerEm: number;
  advances: Record<string, number>;
}

const ROOT = join(__dirname, '..');
const FONT_DIR = join(ROOT, 'assets', 'fonts', 'inter');
let fonts: Record<string, Advances> | null = null;

function fontFor(family: unknown): Advances {
  if (fonts === null) {
    const names = ['Regular', 'Medium', 'SemiBold', 'Bold', 'ExtraBold'].map(
      (w, i) => `Inter_${[4, 5, 6, 7, 8][i]}00${w}`,
    );
    const out = execFileSync(
      process.execPath,
      [join(ROOT, 'scripts', 'font_advances.mjs'), ...names.map((n) => join(FONT_DIR, `${n}.ttf`))],
      { encoding: 'utf8', maxBuffer: 16 << 20 },
    );
    const byFile = JSON.parse(out) as Record<string, Advances>;
    fonts = Object.fromEntries(names.map((n) => [n, byFile[join(FONT_DIR, `${n}.ttf`)]]));
  }
  const name = typeof family === 'string' && family in fonts ? family : 'Inter_400Regular';
  return fonts[name];
}

/**
 * The width of one line of `text` in the style's font, grown by `grow`: the sum of the glyphs'
 * advances, without kerning (which only ever takes a pixel or two off).
 */
export function textWidth(text: string, style: TextStyle, grow: number): number {
  const font = fontFor(style.fontFamily);
  const size = (num(style.fontSize) ?? 14) * grow;
  const spacing = (num(style.letterSpacing) ?? 0) * grow;
  const shown = style.textTransform === 'uppercase' ? text.toUpperCase() : text;
  let units = 0;
  for (const ch of shown) {
    units += font.advances[ch.codePointAt(0)!] ?? font.unitsPerEm * 0.6;
  }
  return (units / font.unitsPerEm) * size + spacing * [...shown].length;
}

function flat(node: RenderedNode): ViewStyle & TextStyle {
  return (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle & TextStyle;
}

function side(style: ViewStyle, kind: 'padding' | 'margin', end: 'Left' | 'Right'): number {
  const s = style as Record<string, unknown>;
  return (
    num(s[`${kind}${end}`]) ??
    num(s[`${kind}${end === 'Left' ? 'Start' : 'End'}`]) ??
    num(s[`${kind}Horizontal`]) ??
    num(s[kind]) ??
    0
  );
}

const across = (style: ViewStyle, kind: 'padding' | 'margin') =>
  side(style, kind, 'Left') + side(style, kind, 'Right');

function borderAcross(style: ViewStyle): number {
  return (
    (num(style.borderLeftWidth) ?? num(style.borderWidth) ?? 0) +
    (num(style.borderRightWidth) ?? num(style.borderWidth) ?? 0)
  );
}

function hostChildren(node: RenderedNode): RenderedNode[] {
  const out: RenderedNode[] = [];
  for (const c of node.children) {
    if (typeof c === 'string') continue;
    if (typeof c.type === 'string') out.push(c);
    else out.push(...hostChildren(c));
  }
  return out;
}

function hostParent(node: RenderedNode): RenderedNode | null {
  for (let p = node.parent; p; p = p.parent) if (typeof p.type === 'string') return p;
  return null;
}

function takesNoRoom(style: ViewStyle): boolean {
  return style.position === 'absolute' || style.display === 'none';
}

/** The least width a box needs for its content, laid out on one line. */
function contentWidth(node: RenderedNode, grow: number): number {
  const style = flat(node);
  const fixed = num(style.width) ?? num(style.minWidth);
  const frame = across(style, 'padding') + borderAcross(style);
  let inner: number;
  if (node.type === 'Text') {
    const text = ownText(node);
    const iconFont = ICON_FONTS.test(String(style.fontFamily ?? ''));
    inner = iconFont ? (num(style.fontSize) ?? 14) : textWidth(text, style, grow);
  } else {
    const kids = hostChildren(node).filter((k) => !takesNoRoom(flat(k)));
    const widths = kids.map((k) => contentWidth(k, grow) + across(flat(k), 'margin'));
    const gap = (num(style.columnGap) ?? num(style.gap) ?? 0) * Math.max(kids.length - 1, 0);
    inner =
      style.flexDirection === 'row'
        ? widths.reduce((a, b) => a + b, 0) + gap
        : Math.max(0, ...widths);
  }
  return Math.max(fixed ?? 0, inner + frame);
}

function flexShare(style: ViewStyle): number {
  return num(style.flex) ?? num(style.flexGrow) ?? 0;
}

/** The width the layout leaves `node`'s content, on a window `width` wide. */
function roomFor(node: RenderedNode, width: number, grow: number): number {
  const parent = hostParent(node);
  const style = flat(node);
  let outer: number;
  if (parent === null) {
    outer = width;
  } else {
    const ps = flat(parent);
    if (ps.flexDirection === 'row' && !takesNoRoom(style)) {
      const parentRoom = roomFor(parent, width, grow);
      const row = hostChildren(parent).filter((k) => !takesNoRoom(flat(k)));
      const gap = (num(ps.columnGap) ?? num(ps.gap) ?? 0) * Math.max(row.length - 1, 0);
      let fixed = gap;
      let shares = 0;
      for (const k of row) {
        const ks = flat(k);
        fixed += across(ks, 'margin');
        if (flexShare(ks) > 0) shares += flexShare(ks);
        else if (k !== node) fixed += contentWidth(k, grow);
      }
      const left = Math.max(parentRoom - fixed, 0);
      outer = flexShare(style) > 0 ? (left * flexShare(style)) / shares : left;
      outer += across(style, 'margin');
    } else if (style.position === 'absolute') {
      outer = roomFor(parent, width, grow) + across(flat(parent), 'padding');
      outer -= (num(style.left) ?? 0) + (num(style.right) ?? 0);
    } else {
      outer = roomFor(parent, width, grow);
    }
  }
  let own = outer - across(style, 'margin');
  const w = style.width;
  if (typeof w === 'number') own = w;
  else if (typeof w === 'string' && w.endsWith('%')) own = (own * parseFloat(w)) / 100;
  if (typeof style.maxWidth === 'number') own = Math.min(own, style.maxWidth);
  if (typeof style.maxWidth === 'string' && style.maxWidth.endsWith('%')) {
    own = Math.min(own, (outer * parseFloat(style.maxWidth)) / 100);
  }
  return own - across(style, 'padding') - borderAcross(style);
}

/**
 * Texts held to `numberOfLines` that a phone `width` dp wide would cut sideways at `scale`: one
 * line wider than its room, or more text than its lines can hold. Text that shrinks to fit
 * (Android's adjustsFontSizeToFit) counts at its smallest size.
 */
export function sidewaysProblems(root: RenderedNode, width: number, scale = 2): TextProblem[] {
  const problems: TextProblem[] = [];
  const texts = root.findAll(
    (n) => n.type === 'Text' && ownText(n) !== '' && num(n.props.numberOfLines) !== undefined,
  );
  for (const node of texts) {
    const style = flat(node);
    if (ICON_FONTS.test(String(style.fontFamily ?? '')) || hiddenFromReaders(node)) continue;
    if (isFieldLabel(node)) continue;
    const cap = num(node.props.maxFontSizeMultiplier);
    const fit = node.props.adjustsFontSizeToFit === true;
    const smallest = fit ? (num(node.props.minimumFontScale) ?? 0.5) : 1;
    const grow = Math.min(scale, cap && cap > 0 ? cap : scale) * smallest;
    const text = ownText(node);
    const lines = num(node.props.numberOfLines) ?? 1;
    const needs = textWidth(text, style, grow);
    const room = roomFor(node, width, grow);
    if (needs > room * lines + 0.5) {
      problems.push({
        text,
        why: `at ${width} dp wide needs ${Math.round(needs)} on ${lines} line(s) of ${Math.round(room)}`,
      });
    }
  }
  return problems;
}
