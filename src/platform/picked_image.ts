import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

export interface PickOptions {
  /** Compression quality from 0 to 100; the picture is kept as it is when absent. */
  quality?: number;
}

/** The picker's options: pictures only, and the quality when one is asked for. */
export function pickerOptions(options: PickOptions = {}): ImagePickerOptions {
  const result: ImagePickerOptions = { mediaTypes: 'images' };
  if (options.quality !== undefined) {
    result.quality = Math.min(100, Math.max(0, options.quality)) / 100;
  }
  return result;
}

export interface PickedImage {
  /** A file:// URI on Android, a blob: or data: URL on the web. */
  uri: string;
  fileName?: string;
  mimeType?: string;
}

/** The first picture of the picker's answer, or null for a cancel. */
export function toPickedImage(result: ImagePickerResult): PickedImage | null {
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const picked: PickedImage = { uri: asset.uri };
  if (asset.fileName) picked.fileName = asset.fileName;
  if (asset.mimeType) picked.mimeType = asset.mimeType;
  return picked;
}
