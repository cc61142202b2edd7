// Upload fixtures: real files made by Chromium (canvas pictures, MediaRecorder voice) and a few
// built here, with the polyglots and broken files that must be refused.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import PDFDocument from 'pdfkit';

import { PNG_BYTES } from './helpers';

const fixture = (name: string): Buffer => fs.readFileSync(path.join(__dirname, 'fixtures', name));

export const JPEG_BYTES = fixture('sample.jpg');
export const WEBP_BYTES = fixture('sample.webp');
export const WEBM_BYTES = fixture('sample.webm');
export const M4A_BYTES = fixture('sample.m4a');

/** A 1 x 1 GIF: header, global colour table, graphic control, one image, trailer. */
export const GIF_BYTES = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  'base64',
);

/** A mono 8 kHz WAV with a few samples. */
export function wavBytes(): Buffer {
  const data = Buffer.alloc(16);
  const b = Buffer.alloc(44 + data.length);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(36 + data.length, 4);
  b.write('WAVEfmt ', 8, 'latin1');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(16000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'latin1');
  b.writeUInt32LE(data.length, 40);
  data.copy(b, 44);
  return b;
}

/** Two MPEG-1 layer III frames (128 kbit/s, 44.1 kHz: 417 bytes each). */
export function mp3Bytes(): Buffer {
  const frame = Buffer.alloc(417);
  Buffer.from([0xff, 0xfb, 0x90, 0x00]).copy(frame);
  return Buffer.concat([frame, frame]);
}

export async function pdfBytes(): Promise<Buffer> {
  const doc = new PDFDocument();
  const parts: Buffer[] = [];
  doc.on('data', (c: Buffer) => parts.push(c));
  const done = new Promise<void>((resolve) => doc.on('end', () => resolve()));
  doc.text('Relevé');
  doc.end();
  await done;
  return Buffer.concat(parts);
}

const html = Buffer.from('<html><script>alert(document.domain)</script></html>', 'latin1');

/** Files whose first bytes name an accepted kind but which are not that kind. */
export const FORGED: [name: string, bytes: Buffer][] = [
  ['GIF signature then HTML', Buffer.concat([Buffer.from('GIF89a', 'latin1'), html])],
  ['GIF with HTML after its trailer', Buffer.concat([GIF_BYTES, html])],
  ['PNG signature then HTML', Buffer.concat([PNG_BYTES.subarray(0, 8), html])],
  ['PNG with HTML after its end', Buffer.concat([PNG_BYTES, html])],
  ['PNG cut in half', PNG_BYTES.subarray(0, Math.floor(PNG_BYTES.length / 2))],
  [
    'PNG whose header chunk was altered',
    (() => {
      const b = Buffer.from(PNG_BYTES);
      b[18] ^= 0xff; // width byte: the CRC no longer matches
      return b;
    })(),
  ],
  ['JPEG start then HTML', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), html])],
  ['JPEG without its frame', Buffer.concat([JPEG_BYTES.subarray(0, 20), html])],
  [
    'RIFF WEBP then HTML',
    (() => {
      const b = Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBP', 'latin1'), html]);
      b.writeUInt32LE(b.length - 8, 4);
      return b;
    })(),
  ],
  ['ftyp HEIC brand then HTML', Buffer.concat([Buffer.from('\0\0\0\x18ftypheic', 'latin1'), html])],
  ['PDF header then HTML', Buffer.concat([Buffer.from('%PDF-1.4\n', 'latin1'), html])],
];

/** Audio whose container does not hold together, or is not what its name says. */
export const FORGED_AUDIO: [name: string, bytes: Buffer, fileName: string][] = [
  ['Ogg signature then HTML', Buffer.concat([Buffer.from('OggS', 'latin1'), html]), 'voice.ogg'],
  [
    'ID3 tag then HTML',
    Buffer.concat([Buffer.from('ID3\x04\0\0\0\0\0\0', 'latin1'), html]),
    'v.mp3',
  ],
  ['EBML start then HTML', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), html]), 'v.webm'],
  ['ftyp then HTML', Buffer.concat([Buffer.from('\0\0\0\x14ftypM4A ', 'latin1'), html]), 'v.m4a'],
  ['WebM voice named .m4a', WEBM_BYTES, 'voice.m4a'],
  ['MP4 voice named .webm', M4A_BYTES, 'voice.webm'],
  ['MP4 voice named .html', M4A_BYTES, 'voice.html'],
  ['WebM voice without an extension', WEBM_BYTES, 'voice'],
];

/** A PNG of the given size whose pixel data is garbage: only its structure is right. */
export function pngOfSize(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    PNG_BYTES.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.from('not really compressed pixels', 'latin1')),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
