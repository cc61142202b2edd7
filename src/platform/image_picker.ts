// One picture from the camera or the gallery (expo-image-picker, no size or editing options; an
// optional JPEG quality).
//
// Only the camera asks for a permission. The gallery is the system's photo picker, which needs
// none; asking for the media library would, below Android 13, request WRITE_EXTERNAL_STORAGE,
// which the manifest leaves out, so Android would refuse it at once and the gallery never open.
import * as ImagePicker from 'expo-image-picker';

import { debugLog } from './log';
import { pickerOptions, toPickedImage } from './picked_image';
import type { ImagePickerContract } from './image_picker.types';

export type { ImageSource, ImagePickerContract } from './image_picker.types';

export type { PickOptions, PickedImage } from './picked_image';

async function cameraPermitted(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  if (!answer.granted) debugLog('Image picker: camera permission refused');
  return answer.granted;
}

export const imagePicker: ImagePickerContract = {
  async pickImage(source, pick) {
    const options = pickerOptions(pick);
    if (source === 'gallery')
      return toPickedImage(await ImagePicker.launchImageLibraryAsync(options));
    if (!(await cameraPermitted())) return null;
    return toPickedImage(await ImagePicker.launchCameraAsync(options));
  },
  async takePendingImage() {
    // Android keeps the answer of a picker whose activity was destroyed, until it is read.
    const result = await ImagePicker.getPendingResultAsync();
    if (result === null || !('canceled' in result)) return null;
    return toPickedImage(result);
  },
};
