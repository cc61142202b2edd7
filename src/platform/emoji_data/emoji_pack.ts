// The emoji list of the picker, packed into plain ASCII text so that the bundle carries it as a
// few strings instead of thousands of objects. Unpacked on first use of the picker.
//
// A category packs into `glyphs` (the emojis, space-separated) and `entries` (one line per emoji:
// the name, then its search keywords, tab-separated). A name starting with "~" takes skin tones.
// The keyword that only repeats the name with underscores is left out and put back on unpacking;
// keywords found inside the name are left out, since the picker's search matches the name too.

interface EmojiEntry {
  emoji: string;
  name: string;
  toneEnabled: boolean;
  keywords: string[];
}

export interface EmojiCategory {
  title: string;
  data: EmojiEntry[];
}

export interface PackedCategory {
  title: string;
  glyphs: string;
  entries: string;
}

const TONE_MARK = '~';
// Names keep a few letters outside ASCII ("o’clock", "piñata"): written as {hex} so that the
// packed text stays ASCII, which the bytecode stores at one byte a letter instead of two.
const RESERVED = /[\t\n~{}]/;
const escapeText = (text: string) =>
  text.replace(/[^\x20-\x7e]/gu, (c) => `{${c.codePointAt(0)!.toString(16)}}`);
const unescapeText = (text: string) =>
  text.replace(/\{([0-9a-f]+)\}/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)));

const nameAsKeyword = (name: string) => name.replace(/ /g, '_');

export function packCategories(categories: readonly EmojiCategory[]): PackedCategory[] {
  return categories.map(({ title, data }) => {
    const lines = data.map(({ emoji, name, toneEnabled, keywords }) => {
      const lowerName = name.toLowerCase();
      const rest = keywords[0] === nameAsKeyword(name) ? keywords.slice(1) : ['', ...keywords];
      const kept = rest.filter(
        (k, i) => (i === 0 && k === '') || !lowerName.includes(k.toLowerCase()),
      );
      const fields = [name, ...kept];
      for (const field of fields) {
        if (RESERVED.test(field) || emoji.includes(' ')) {
          throw new Error(`Cannot pack "${field}" of ${emoji}`);
        }
      }
      return (toneEnabled ? TONE_MARK : '') + escapeText(fields.join('\t'));
    });
    return { title, glyphs: data.map((e) => e.emoji).join(' '), entries: lines.join('\n') };
  });
}

export function unpackCategories(packed: readonly PackedCategory[]): EmojiCategory[] {
  return packed.map(({ title, glyphs, entries }) => {
    const emojis = glyphs.split(' ');
    const lines = entries.split('\n');
    if (emojis.length !== lines.length) throw new Error(`Emoji list of ${title} is damaged`);
    const data = lines.map((line, i) => {
      const toneEnabled = line.startsWith(TONE_MARK);
      const [name, ...rest] = unescapeText(toneEnabled ? line.slice(1) : line).split('\t');
      // An empty first keyword says that the list did not start with the name itself.
      const keywords = rest[0] === '' ? rest.slice(1) : [nameAsKeyword(name), ...rest];
      return { emoji: emojis[i], name, toneEnabled, keywords };
    });
    return { title, data };
  });
}
