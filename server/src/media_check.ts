// Structure checks of uploaded files. The first bytes alone let polyglots through
// ("GIF89a<html>..." is a valid GIF signature): a picture must parse as a picture, with its
// dimensions, and an audio file's container must hold together from start to end.

import { InputError } from './http_util';

const MAX_SIDE = 20_000;
/** Pictures past this many pixels are refused: decoding one would take gigabytes on a phone. */
const MAX_PIXELS = 40_000_000;

const u16be = (b: Buffer, at: number): number => b.readUInt16BE(at);
const u32be = (b: Buffer, at: number): number => b.readUInt32BE(at);
const u16le = (b: Buffer, at: number): number => b.readUInt16LE(at);
const u32le = (b: Buffer, at: number): number => b.readUInt32LE(at);
const ascii = (b: Buffer, at: number, len: number): string =>
  b.subarray(at, at + len).toString('latin1');
function sideOk(w: number, h: number): boolean {
  if (!(w >= 1 && h >= 1 && w <= MAX_SIDE && h <= MAX_SIDE)) return false;
  if (w * h > MAX_PIXELS)
    throw new InputError(
      `Image trop grande (${w} × ${h} pixels) : ${MAX_PIXELS / 1_000_000} mégapixels au plus.`,
      413,
    );
  return true;
}

/** Runs a parser; reading past the end of the buffer means a broken file. */
function safely(parse: () => boolean): boolean {
  try {
    return parse();
  } catch (e) {
    if (e instanceof RangeError) return false;
    throw e;
  }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** PNG: IHDR first with sane dimensions, every chunk's CRC right, IEND last and at the end. */
function isPng(b: Buffer): boolean {
  let at = 8;
  let first = true;
  let sawData = false;
  while (at + 12 <= b.length) {
    const len = u32be(b, at);
    const type = ascii(b, at + 4, 4);
    if (len > 0x7fffffff || at + 12 + len > b.length) return false;
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    if (crc32(b.subarray(at + 4, at + 8 + len)) !== u32be(b, at + 8 + len)) return false;
    if (first) {
      if (type !== 'IHDR' || len !== 13) return false;
      const w = u32be(b, at + 8);
      const h = u32be(b, at + 12);
      const depth = b[at + 16];
      const colour = b[at + 17];
      const depths: Record<number, number[]> = {
        0: [1, 2, 4, 8, 16],
        2: [8, 16],
        3: [1, 2, 4, 8],
        4: [8, 16],
        6: [8, 16],
      };
      if (!sideOk(w, h) || !depths[colour]?.includes(depth)) return false;
      first = false;
    }
    if (type === 'IDAT') sawData = true;
    at += 12 + len;
    if (type === 'IEND') return sawData && len === 0 && at === b.length;
  }
  return false;
}

/** GIF: screen and image descriptors with dimensions, every block walked, the trailer last. */
function isGif(b: Buffer): boolean {
  if (!sideOk(u16le(b, 6), u16le(b, 8))) return false;
  let at = 13;
  if (b[10] & 0x80) at += 3 * 2 ** ((b[10] & 7) + 1);
  const skipSubBlocks = (): void => {
    for (;;) {
      const n = b[at];
      if (n === undefined) throw new RangeError('truncated');
      at += 1 + n;
      if (n === 0) return;
    }
  };
  let images = 0;
  while (at < b.length) {
    const tag = b[at];
    if (tag === 0x3b) return images > 0 && at + 1 === b.length;
    if (tag === 0x21) {
      at += 2; // introducer and label
      skipSubBlocks();
    } else if (tag === 0x2c) {
      if (at + 10 > b.length) return false;
      if (!sideOk(u16le(b, at + 5), u16le(b, at + 7))) return false;
      const packed = b[at + 9];
      at += 10;
      if (packed & 0x80) at += 3 * 2 ** ((packed & 7) + 1);
      const minCode = b[at];
      if (minCode === undefined || minCode < 2 || minCode > 11) return false;
      at += 1;
      skipSubBlocks();
      images++;
    } else {
      return false;
    }
  }
  return false;
}

/** JPEG: marker segments up to the scan, with a frame header giving the dimensions. */
function isJpeg(b: Buffer): boolean {
  let at = 2;
  let frame = false;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false;
    let marker = b[at + 1];
    while (marker === 0xff) {
      at++;
      marker = b[at + 1];
    }
    at += 2;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue; // no length
    if (marker === 0xd8 || marker === 0xd9 || marker < 0xc0) return false;
    const len = u16be(b, at);
    if (len < 2 || at + len > b.length) return false;
    const isSof =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isSof) {
      if (len < 8) return false;
      const h = u16be(b, at + 3);
      const w = u16be(b, at + 5);
      const components = b[at + 7];
      if (!sideOk(w, h) || components < 1 || components > 4 || len !== 8 + 3 * components)
        return false;
      frame = true;
    }
    if (marker === 0xda) {
      // The entropy-coded data runs to an end-of-image marker (phones may append data after it).
      return frame && b.indexOf(Buffer.from([0xff, 0xd9]), at + len) !== -1;
    }
    at += len;
  }
  return false;
}

/** WebP: a RIFF whose size is the file's, with a VP8, VP8L or VP8X header and dimensions. */
function isWebp(b: Buffer): boolean {
  if (!riffTiles(b)) return false;
  const chunk = ascii(b, 12, 4);
  const at = 20;
  if (chunk === 'VP8 ') {
    if (b[at + 3] !== 0x9d || b[at + 4] !== 0x01 || b[at + 5] !== 0x2a) return false;
    return sideOk(u16le(b, at + 6) & 0x3fff, u16le(b, at + 8) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (b[at] !== 0x2f) return false;
    const bits = u32le(b, at + 1);
    return sideOk((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') {
    const w = b.readUIntLE(at + 4, 3) + 1;
    const h = b.readUIntLE(at + 7, 3) + 1;
    return sideOk(w, h);
  }
  return false;
}

/** RIFF: the declared size is the file's, and the chunks tile it. */
function riffTiles(b: Buffer): boolean {
  const size = u32le(b, 4);
  if (size + 8 !== b.length && size + 9 !== b.length) return false;
  let at = 12;
  while (at + 8 <= size + 8) {
    const len = u32le(b, at + 4);
    at += 8 + len + (len & 1);
  }
  return at === size + 8 || at === size + 9;
}

function isWav(b: Buffer): boolean {
  if (!riffTiles(b) || ascii(b, 12, 4) !== 'fmt ') return false;
  const channels = u16le(b, 22);
  const rate = u32le(b, 24);
  return channels >= 1 && channels <= 16 && rate >= 1000 && rate <= 384_000;
}

interface Box {
  type: string;
  start: number;
  end: number;
}

/** ISO base media boxes between `from` and `to`; null when they do not tile that range. */
function boxes(b: Buffer, from: number, to: number): Box[] | null {
  const out: Box[] = [];
  let at = from;
  while (at < to) {
    if (at + 8 > to) return null;
    let size = u32be(b, at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) return null;
      size = Number(b.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) return null;
    out.push({ type: ascii(b, at + 4, 4), start: at + header, end: at + size });
    at += size;
  }
  return out;
}

const CONTAINERS = new Set([
  'moov',
  'trak',
  'mdia',
  'minf',
  'stbl',
  'iprp',
  'ipco',
  'dinf',
  'udta',
]);

/** Finds a box by path of types; 'meta' is a full box (4 bytes of version and flags). */
function findBox(b: Buffer, list: Box[], type: string): Box | null {
  for (const box of list) {
    if (box.type === type) return box;
    if (CONTAINERS.has(box.type) || box.type === 'meta') {
      const inner = boxes(b, box.start + (box.type === 'meta' ? 4 : 0), box.end);
      const found = inner && findBox(b, inner, type);
      if (found) return found;
    }
  }
  return null;
}

function isHeic(b: Buffer): boolean {
  const top = boxes(b, 0, b.length);
  if (!top || top[0]?.type !== 'ftyp' || !top.some((x) => x.type === 'meta')) return false;
  const ispe = findBox(b, top, 'ispe');
  return ispe !== null && sideOk(u32be(b, ispe.start + 4), u32be(b, ispe.start + 8));
}

/** MP4 audio: boxes tiling the file, a movie with a sound track. */
function isM4a(b: Buffer): boolean {
  const top = boxes(b, 0, b.length);
  if (!top || top[0]?.type !== 'ftyp') return false;
  const moov = top.find((x) => x.type === 'moov');
  if (!moov) return false;
  const inner = boxes(b, moov.start, moov.end);
  if (!inner) return false;
  // hdlr: version/flags (4), pre_defined (4), handler type.
  for (const trak of inner.filter((x) => x.type === 'trak')) {
    const hdlr = findBox(b, [trak], 'hdlr');
    if (hdlr && ascii(b, hdlr.start + 8, 4) === 'soun') return true;
  }
  return false;
}

/** EBML variable-size integer at `at`: its length and value (all ones = unknown size). */
function vint(b: Buffer, at: number, keepMarker: boolean): { len: number; value: number } {
  const first = b[at];
  if (first === undefined || first === 0) throw new RangeError('bad vint');
  const len = Math.clz32(first) - 23;
  let value = keepMarker ? first : first & (0xff >> len);
  for (let i = 1; i < len; i++) {
    if (at + i >= b.length) throw new RangeError('truncated');
    value = value * 256 + b[at + i];
  }
  return { len, value };
}

/** WebM: an EBML header whose DocType is "webm", then a Segment. */
function isWebm(b: Buffer): boolean {
  const id = vint(b, 0, true);
  if (id.value !== 0x1a45dfa3) return false;
  const size = vint(b, id.len, false);
  const start = id.len + size.len;
  const end = start + size.value;
  if (end > b.length) return false;
  let docType = '';
  for (let at = start; at < end;) {
    const child = vint(b, at, true);
    const len = vint(b, at + child.len, false);
    const body = at + child.len + len.len;
    if (body + len.value > end) return false;
    if (child.value === 0x4282) docType = ascii(b, body, len.value);
    at = body + len.value;
  }
  if (docType !== 'webm') return false;
  return vint(b, end, true).value === 0x18538067;
}

/** Ogg: pages from start to end, the first one opening an Opus or Vorbis stream. */
function isOgg(b: Buffer): boolean {
  let at = 0;
  let pages = 0;
  while (at < b.length) {
    if (ascii(b, at, 4) !== 'OggS' || b[at + 4] !== 0) return false;
    const segments = b[at + 26];
    if (segments === undefined || at + 27 + segments > b.length) return false;
    let body = 0;
    for (let i = 0; i < segments; i++) body += b[at + 27 + i];
    if (pages === 0) {
      const first = at + 27 + segments;
      const codec = ascii(b, first, 8);
      if (codec !== 'OpusHead' && ascii(b, first + 1, 6) !== 'vorbis') return false;
    }
    at += 27 + segments + body;
    pages++;
  }
  return pages > 0 && at === b.length;
}

const MP3_RATES = [
  [11025, 12000, 8000],
  [0, 0, 0],
  [22050, 24000, 16000],
  [44100, 48000, 32000],
];
const MP3_KBPS_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MP3_KBPS_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** Length of the MPEG layer III frame whose header is at `at`, or 0 when there is none. */
function mp3Frame(b: Buffer, at: number): number {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return 0;
  const version = (b[at + 1] >> 3) & 3;
  const layer = (b[at + 1] >> 1) & 3;
  const bitrateIndex = b[at + 2] >> 4;
  const rateIndex = (b[at + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return 0;
  const rate = MP3_RATES[version][rateIndex];
  const kbps = (version === 3 ? MP3_KBPS_V1_L3 : MP3_KBPS_V2_L3)[bitrateIndex];
  const padding = (b[at + 2] >> 1) & 1;
  return Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + padding;
}

/** MP3: an optional ID3v2 tag, then two frames in a row. */
function isMp3(b: Buffer): boolean {
  let at = 0;
  if (ascii(b, 0, 3) === 'ID3') {
    const size =
      ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
    at = 10 + size + (b[5] & 0x10 ? 10 : 0);
  }
  const first = mp3Frame(b, at);
  if (first === 0) return false;
  return at + first === b.length || mp3Frame(b, at + first) > 0;
}

/** PDF: the header first, an end-of-file mark in the last kilobyte. */
function isPdf(b: Buffer): boolean {
  return (
    /^%PDF-\d\.\d/.test(ascii(b, 0, 8)) &&
    ascii(b, Math.max(0, b.length - 1024), 1024).includes('%%EOF')
  );
}

const CHECKS: Record<string, (b: Buffer) => boolean> = {
  'image/png': isPng,
  'image/gif': isGif,
  'image/jpeg': isJpeg,
  'image/webp': isWebp,
  'image/heic': isHeic,
  'audio/mp4': isM4a,
  'audio/webm': isWebm,
  'audio/ogg': isOgg,
  'audio/mpeg': isMp3,
  'audio/wav': isWav,
  'application/pdf': isPdf,
};

/** True when the file holds together as the kind its first bytes name. */
export function isWellFormed(type: string, bytes: Buffer): boolean {
  const check = CHECKS[type];
  return check !== undefined && safely(() => check(bytes));
}

/** The extensions that may name a file of each audio container. */
export const AUDIO_EXTENSIONS: Record<string, string[]> = {
  'audio/mp4': ['m4a', 'mp4', 'aac'],
  'audio/webm': ['webm', 'weba'],
  'audio/ogg': ['ogg', 'oga', 'opus'],
  'audio/mpeg': ['mp3'],
  'audio/wav': ['wav'],
};
