import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { InputError } from './http_util';
import { AUDIO_EXTENSIONS, isWellFormed } from './media_check';

export const MAX_UPLOAD_BYTES = Number(process.env.MAX_UPLOAD_MB ?? 10) * 1024 * 1024;

interface Kind {
  type: string;
  ext: string;
}

const startsWith = (b: Buffer, sig: number[], at = 0): boolean =>
  b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v);
const ascii = (b: Buffer, at: number, len: number): string =>
  b.subarray(at, at + len).toString('latin1');

// The app sends every file as application/octet-stream, so the kind is read from its first bytes.
function sniff(b: Buffer): Kind | null {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' };
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { type: 'image/png', ext: 'png' };
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')
    return { type: 'image/gif', ext: 'gif' };
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP')
    return { type: 'image/webp', ext: 'webp' };
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WAVE')
    return { type: 'audio/wav', ext: 'wav' };
  if (ascii(b, 4, 4) === 'ftyp') {
    const brand = ascii(b, 8, 4);
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand))
      return { type: 'image/heic', ext: 'heic' };
    return { type: 'audio/mp4', ext: 'm4a' };
  }
  if (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3])) return { type: 'audio/webm', ext: 'webm' };
  if (ascii(b, 0, 4) === 'OggS') return { type: 'audio/ogg', ext: 'ogg' };
  if (ascii(b, 0, 3) === 'ID3' || (b.length > 1 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0))
    return { type: 'audio/mpeg', ext: 'mp3' };
  if (ascii(b, 0, 5) === '%PDF-') return { type: 'application/pdf', ext: 'pdf' };
  return null;
}

export interface StoredFile {
  /** Path relative to the site root, with forward slashes. */
  relativePath: string;
  type: string;
}

/**
 * Stores an uploaded file under siteDir/uploads/{folder}/ with a random name;
 * the client's file name is never used.
 */
export async function storeUpload(
  siteDir: string,
  folder: 'messages' | 'preuves',
  file: File,
  accept: (type: string) => boolean,
  refusal: string,
): Promise<StoredFile> {
  if (file.size === 0) throw new InputError('Le fichier envoyé est vide.');
  if (file.size > MAX_UPLOAD_BYTES)
    throw new InputError(
      `Fichier trop volumineux (maximum ${Math.round(MAX_UPLOAD_BYTES / 1024 / 1024)} Mo).`,
      413,
    );
  const bytes = Buffer.from(await file.arrayBuffer());
  const kind = sniff(bytes);
  if (!kind || !accept(kind.type) || !isWellFormed(kind.type, bytes))
    throw new InputError(refusal, 415);
  const audioExtensions = AUDIO_EXTENSIONS[kind.type];
  if (audioExtensions) {
    // A voice message is named after its container; anything else was renamed or forged.
    const ext = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1]?.toLowerCase() ?? '';
    if (!audioExtensions.includes(ext)) throw new InputError(refusal, 415);
  }
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
  const dir = path.join(siteDir, 'uploads', folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  return { relativePath: `uploads/${folder}/${name}`, type: kind.type };
}

/** Removes a stored upload; only paths under siteDir/uploads are touched. */
export function removeUpload(siteDir: string, relativePath: string): void {
  const root = path.resolve(siteDir, 'uploads');
  const full = path.resolve(siteDir, relativePath);
  if (!full.startsWith(root + path.sep)) return;
  fs.rmSync(full, { force: true });
}
