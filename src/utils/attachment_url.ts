import { getSiteRoot } from '../config';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// Control characters and backslashes: URL parsers treat "\" as "/" and may drop controls.
const UNSAFE_CHARS = /[\u0000-\u001f\u007f\\]/;

function decodeSafe(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The address of a file the server keeps under the site root, from the relative path it gave.
 * A path that could leave the site root (a scheme, "//host", a ".." segment, even
 * percent-encoded) gets no address at all.
 */
export function attachmentUrl(relativePath: string | null | undefined): string | null {
  if (relativePath === null || relativePath === undefined || relativePath.trim() === '') {
    return null;
  }
  if (SCHEME.test(relativePath) || relativePath.startsWith('//')) return null;
  if (UNSAFE_CHARS.test(relativePath)) return null;
  const pathPart = relativePath.split(/[?#]/)[0];
  for (const segment of pathPart.split('/')) {
    const decoded = decodeSafe(segment);
    if (decoded === null || decoded === '..' || decoded.includes('/') || decoded.includes('\\')) {
      return null;
    }
  }
  return `${getSiteRoot()}/${relativePath}`;
}
