// Pictures scaled before upload (expo-image-manipulator). The library loads the picture with
// its orientation applied, so the copy is always upright; it is re-encoded as JPEG even when
// small enough, which also drops the camera's metadata (place, device).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { type ImageResizeContract, UPLOAD_JPEG_QUALITY, scaledSize } from './image_resize.types';

export type { ImageResizeContract } from './image_resize.types';

export const imageResize: ImageResizeContract = {
  async scaleForUpload(uri) {
    const context = ImageManipulator.manipulate(uri);
    const original = await context.renderAsync();
    const size = scaledSize(original.width, original.height);
    const image = size === null ? original : await context.resize(size).renderAsync();
    try {
      const saved = await image.saveAsync({
        compress: UPLOAD_JPEG_QUALITY,
        format: SaveFormat.JPEG,
      });
      return saved.uri;
    } finally {
      context.release();
      original.release();
      if (image !== original) image.release();
    }
  },
};
