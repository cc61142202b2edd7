import type { ImagePickerResult } from 'expo-image-picker';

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
