// One picture from the camera or the gallery (expo-image-picker, no size or editing options; an
// optional JPEG quality). Permission is asked first; a refusal reads like a cancel, and is logged.
import * as ImagePicker from 'expo-image-picker';

import { debugLog } from './log';
import { type PickedImage, toPickedImage } from './picked_image';

export type { PickedImage } from './picked_image';

export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  /** Compression quality from 0 to 100; the picture is kept as it is when absent. */
  quality?: number;
}

export interface ImagePickerContract {
  /** The chosen picture, or null when the member cancels or refuses the permission. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
}

export function pickerOptions(options: PickOptions = {}): ImagePicker.ImagePickerOptions {
  const result: ImagePicker.ImagePickerOptions = { mediaTypes: 'images' };
  if (options.quality !== undefined) {
    result.quality = Math.min(100, Math.max(0, options.quality)) / 100;
  }
  return result;
}

async function permitted(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!answer.granted) debugLog(`Image picker: ${source} permission refused`);
  return answer.granted;
}

export const imagePicker: ImagePickerContract = {
  async pickImage(source, pick) {
    if (!(await permitted(source))) return null;
    const options = pickerOptions(pick);
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    return toPickedImage(result);
  },
};
