// Pictures scaled before upload in the browser: expo-image-manipulator's canvas twin (the
// browser decodes the picture upright). The copy is handed on as a blob URL that carries its
// file name in its fragment, as the web transport expects of a picture without a path. The
// manipulator's code is fetched with the first picture sent, not with the page.

import { type ImageResizeContract, UPLOAD_JPEG_QUALITY, scaledSize } from './image_resize.types';

export type { ImageResizeContract } from './image_resize.types';

export const imageResize: ImageResizeContract = {
  async scaleForUpload(uri) {
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const context = ImageManipulator.manipulate(uri);
    const original = await context.renderAsync();
    const size = scaledSize(original.width, original.height);
    const image = size === null ? original : await context.resize(size).renderAsync();
    const saved = await image.saveAsync({ compress: UPLOAD_JPEG_QUALITY, format: SaveFormat.JPEG });
    const blob = await (await fetch(saved.uri)).blob();
    return `${URL.createObjectURL(blob)}#photo_${Date.now()}.jpg`;
  },
};
