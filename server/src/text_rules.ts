// C0 and C1 controls (DEL included) and the bidirectional embeddings, overrides and isolates:
// invisible in a name or a message, yet able to reorder what another member reads.
const UNSAFE_IN_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const UNSAFE_IN_MESSAGE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

export function hasUnsafeCharacters(text: string): boolean {
  return new RegExp(UNSAFE_IN_LINE.source).test(text);
}

/** A one-line text (a name, a telephone number, an address) without them. */
export function cleanLine(text: string): string {
  return text.replace(UNSAFE_IN_LINE, '');
}

/** A message or a remark: newlines stay (CR LF and CR become LF), every other one goes. */
export function cleanMessage(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(UNSAFE_IN_MESSAGE, '');
}

/** Printable ASCII only, space excluded: what an e-mail address may hold here. */
export function isPrintableAscii(text: string): boolean {
  return /^[\x21-\x7e]+$/.test(text);
}
