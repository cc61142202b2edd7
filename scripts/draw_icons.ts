// Draws the app's launcher icons, notification icon, splash mark and favicon from the wallet
// mark (assets/artwork/wallet.svg) in the brand gradient: writes each picture's SVG source to
// assets/artwork/ and renders it to its PNG in assets/ with headless Chromium.
// `npm run icons` (commit the output).
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { BRAND, BRAND_END, ON_BRAND } from '../plugins/brand';
import { launchBrowser } from '../e2e/support/browser';

const root = resolve(__dirname, '..');
const ARTWORK = join(root, 'assets', 'artwork');

const WALLET = /\sd="([^"]+)"/.exec(readFileSync(join(ARTWORK, 'wallet.svg'), 'utf8'))?.[1];
if (!WALLET) throw new Error('assets/artwork/wallet.svg holds no path');
// The mark's box in its own units (y up).
const MARK = { left: 64, right: 469, bottom: 0, top: 384 };

/** The mark centred on (cx, cy), `width` wide, in one colour. */
function mark(cx: number, cy: number, width: number, fill: string): string {
  const s = width / (MARK.right - MARK.left);
  const tx = cx - s * ((MARK.left + MARK.right) / 2);
  const ty = cy + s * ((MARK.bottom + MARK.top) / 2);
  return `<path fill="${fill}" transform="translate(${tx.toFixed(2)} ${ty.toFixed(2)}) scale(${s.toFixed(5)} ${(-s).toFixed(5)})" d="${WALLET}"/>`;
}

const GRADIENT = `<defs><linearGradient id="brand" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="${BRAND_END}"/></linearGradient></defs>`;

interface Picture {
  name: string;
  size: number;
  body(size: number): string;
}

// Sizes are Expo's: it cuts every density from these. The adaptive icon's visible part is the
// centre circle of 66% of its side; the notification icon is drawn on its 24 dp grid, where the
// mark's own 2 dp margins keep it whole.
const PICTURES: Picture[] = [
  {
    name: 'icon',
    size: 1024,
    body: (n) =>
      `${GRADIENT}<rect width="${n}" height="${n}" fill="url(#brand)"/>${mark(n / 2, n / 2, n * 0.56, ON_BRAND)}`,
  },
  {
    name: 'android-icon-background',
    size: 1024,
    body: (n) => `${GRADIENT}<rect width="${n}" height="${n}" fill="url(#brand)"/>`,
  },
  {
    name: 'android-icon-foreground',
    size: 1024,
    body: (n) => mark(n / 2, n / 2, n * 0.42, ON_BRAND),
  },
  {
    name: 'android-icon-monochrome',
    size: 1024,
    body: (n) => mark(n / 2, n / 2, n * 0.42, '#FFFFFF'),
  },
  {
    name: 'notification-icon',
    size: 96,
    body: (n) => mark(n / 2, n / 2, (n * (MARK.right - MARK.left)) / 512, '#FFFFFF'),
  },
  {
    name: 'splash-icon',
    size: 1024,
    body: (n) => mark(n / 2, n / 2, n * 0.44, ON_BRAND),
  },
  {
    name: 'favicon',
    size: 48,
    body: (n) =>
      `${GRADIENT}<rect width="${n}" height="${n}" rx="${n * 0.22}" fill="url(#brand)"/>${mark(n / 2, n / 2, n * 0.64, ON_BRAND)}`,
  },
];

function svgOf(picture: Picture): string {
  const n = picture.size;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}" viewBox="0 0 ${n} ${n}">${picture.body(n)}</svg>\n`;
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of PICTURES) {
      const svg = svgOf(picture);
      writeFileSync(join(ARTWORK, `${picture.name}.svg`), svg);
      await page.setViewportSize({ width: picture.size, height: picture.size });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      await page.screenshot({
        path: join(root, 'assets', `${picture.name}.png`),
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.size, height: picture.size },
      });
      process.stdout.write(`assets/${picture.name}.png (${picture.size} px)\n`);
    }
  } finally {
    await browser.close();
  }
}

void main();
