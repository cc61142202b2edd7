import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as jpeg from 'jpeg-js';

import { MAX_UPLOAD_SIDE } from './image_resize.types';

jest.unmock('./image_resize');

// expo-image-manipulator as its native module behaves, over a real JPEG codec.
jest.mock('expo-image-manipulator', () => require('../../test/fakes/image_manipulator'));

/** A camera-like picture: smooth light with sensor noise, saved at the camera's quality. */
function cameraPhoto(width: number, height: number): string {
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let i = 0; i < width * height; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const noise = (seed % 48) - 24;
    const x = i % width;
    const y = Math.floor(i / width);
    data[i * 4] = Math.max(0, Math.min(255, 90 + (x * 120) / width + noise));
    data[i * 4 + 1] = Math.max(0, Math.min(255, 110 + (y * 100) / height + noise));
    data[i * 4 + 2] = Math.max(0, Math.min(255, 140 + noise));
    data[i * 4 + 3] = 255;
  }
  const file = join(mkdtempSync(join(tmpdir(), 'kt-photo-')), 'IMG_0001.jpg');
  writeFileSync(file, jpeg.encode({ width, height, data }, 92).data);
  return file;
}

const { imageResize } = jest.requireActual<typeof import('./image_resize')>('./image_resize');
const calls = () =>
  (jest.requireMock('expo-image-manipulator') as { manipulatorCalls: { saves: unknown[] } })
    .manipulatorCalls;

describe('a picture scaled before upload', () => {
  it('a 12-megapixel camera photo: longest side 1,600 px, at least 10 times smaller', async () => {
    const photo = cameraPhoto(4000, 3000);
    const scaled = (await imageResize.scaleForUpload(`file://${photo}`)).replace('file://', '');
    const decoded = jpeg.decode(readFileSync(scaled), { maxMemoryUsageInMB: 1024 });
    expect(Math.max(decoded.width, decoded.height)).toBe(MAX_UPLOAD_SIDE);
    expect(decoded.width / decoded.height).toBeCloseTo(4 / 3, 2);
    expect(statSync(photo).size / statSync(scaled).size).toBeGreaterThanOrEqual(10);
    expect(calls().saves).toEqual([{ compress: 0.7, format: 'jpeg' }]);
  }, 60000);

  it.each<[string, number, number, [number, number]]>([
    ['a portrait photo keeps its shape', 900, 2000, [720, 1600]],
    ['a small picture keeps its size, re-encoded upright', 800, 600, [800, 600]],
  ])(
    '%s',
    async (_name, width, height, [w, h]) => {
      const scaled = (await imageResize.scaleForUpload(cameraPhoto(width, height))).replace(
        'file://',
        '',
      );
      const decoded = jpeg.decode(readFileSync(scaled));
      expect([decoded.width, decoded.height]).toEqual([w, h]);
    },
    60000,
  );
});
