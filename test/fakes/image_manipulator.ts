// expo-image-manipulator as its native module behaves (ImageManipulatorContext, ImageRef), over
// a real JPEG codec: the context loads the picture, applies the queued resize when it renders,
// and a rendered image saves as JPEG at the quality asked.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as codec from 'jpeg-js';

interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}
type Size = { width?: number; height?: number };

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;
export const manipulatorCalls = { saves: [] as { compress?: number; format?: string }[] };

function resample(src: Pixels, width: number, height: number): Pixels {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.floor((y * src.height) / height);
    for (let x = 0; x < width; x++) {
      const from = (sy * src.width + Math.floor((x * src.width) / width)) * 4;
      data.set(src.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

function imageRef(pixels: Pixels) {
  return {
    width: pixels.width,
    height: pixels.height,
    release: () => undefined,
    async saveAsync(options: { compress?: number; format?: string } = {}) {
      manipulatorCalls.saves.push(options);
      const out = join(mkdtempSync(join(tmpdir(), 'kt-manip-')), 'out.jpg');
      writeFileSync(out, codec.encode(pixels, Math.round((options.compress ?? 1) * 100)).data);
      return { uri: `file://${out}`, width: pixels.width, height: pixels.height };
    },
  };
}

export const ImageManipulator = {
  manipulate(uri: string) {
    const source = codec.decode(readFileSync(uri.replace(/^file:\/\//, '')), {
      maxMemoryUsageInMB: 1024,
      maxResolutionInMP: 100,
    }) as Pixels;
    let size: Size | null = null;
    const context = {
      resize(next: Size) {
        size = next;
        return context;
      },
      async renderAsync() {
        if (size === null) return imageRef(source);
        const given: Size = size;
        const width =
          given.width ??
          Math.round((source.width * (given.height ?? source.height)) / source.height);
        const height = given.height ?? Math.round((source.height * width) / source.width);
        return imageRef(resample(source, width, height));
      },
      release: () => undefined,
    };
    return context;
  },
};
