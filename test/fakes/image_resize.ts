import type { ImageResizeContract } from '../../src/platform/image_resize';

/** Pictures pass through as they are; the scaling itself is tested on its platform twin. */
export const resizeControl = { scaled: [] as string[] };

export const imageResize: ImageResizeContract = {
  async scaleForUpload(uri) {
    resizeControl.scaled.push(uri);
    return uri;
  },
};

export function resetImageResize(): void {
  resizeControl.scaled = [];
}
