// One picture from the camera or the gallery (expo-image-picker, no size or editing options; an
// optional JPEG quality). Permission is asked first; a refusal reads like a cancel, and is logged.
import * as ImagePicker from 'expo-image-picker';

import { debugLog } from './log';
import { pickerOptions, toPickedImage } from './picked_image';
import type { ImageSource, ImagePickerContract } from './image_picker.types';

export type { ImageSource, ImagePickerContract } from './image_picker.types';

export type { PickOptions, PickedImage } from './picked_image';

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
