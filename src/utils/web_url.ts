/**
 * The address as an http or https URL with a host, trimmed; null for any other scheme or a
 * text that is not an address (javascript:, intent:, file: and the like are never opened).
 */
export function webUrlOf(text: string): string | null {
  const url = text.trim();
  if (!/^https?:\/\/[^\s/?#]+(?:[/?#][^\s]*)?$/i.test(url)) return null;
  // The launcher parses the address again: one it cannot parse is not an address.
  try {
    const parsed = new URL(url);
    if (parsed.hostname === '' || !/^https?:$/.test(parsed.protocol)) return null;
  } catch {
    return null;
  }
  return url;
}

/** The scheme of an address ("" when it has none), for the log line of a refused address. */
export function schemeOf(text: string): string {
  const m = /^\s*([a-z][a-z0-9+.-]*):/i.exec(text);
  return m ? m[1].toLowerCase() : '';
}
