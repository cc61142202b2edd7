// C0 and C1 controls (DEL included) and the bidirectional embeddings, overrides and isolates:
// invisible in a name or a message, yet able to reorder what another member reads.
const UNSAFE_IN_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const UNSAFE_IN_MESSAGE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

// Characters that show nothing: zero-width spaces and joiners, the word joiner and invisible
// operators, the byte-order mark, the bidirectional marks (left-to-right, right-to-left, Arabic
// letter mark) and the tag characters. They make two names that read alike differ.
const INVISIBLE = '[\\u061c\\u180e\\u200b-\\u200f\\u2060-\\u2064\\ufeff\\u{e0000}-\\u{e007f}]';
const INVISIBLE_RE = new RegExp(INVISIBLE, 'gu');
// In a message, emoji are built from some of them: a joiner between two pictographs (a family),
// tags after a black flag (the flags of Scotland or Wales). Those stay; the others go.
const KEPT_IN_EMOJI = new RegExp(
  '(\\u{1F3F4}[\\u{E0020}-\\u{E007E}]+\\u{E007F})' +
    '|((?<=\\p{Extended_Pictographic}[\\u{FE0F}\\u{1F3FB}-\\u{1F3FF}]?)\\u200d(?=\\p{Extended_Pictographic}))' +
    `|${INVISIBLE}`,
  'gu',
);

/** A one-line text (a name, a telephone number, an address) without them. */
export function cleanLine(text: string): string {
  return text.replace(UNSAFE_IN_LINE, '').replace(INVISIBLE_RE, '');
}

/** A message or a remark: newlines stay (CR LF and CR become LF), every other one goes. */
export function cleanMessage(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(UNSAFE_IN_MESSAGE, '')
    .replace(KEPT_IN_EMOJI, (_m, flag?: string, joiner?: string) => flag ?? joiner ?? '');
}

/** Printable ASCII only, space excluded: what an e-mail address may hold here. */
export function isPrintableAscii(text: string): boolean {
  return /^[\x21-\x7e]+$/.test(text);
}
