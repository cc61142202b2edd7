// The same package on the web opens a file input (with capture for the camera); the browser
// asks no permission for it, so none is requested.
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerContract } from './image_picker.types';
import { pickerOptions, toPickedImage } from './picked_image';

export type { ImagePickerContract, ImageSource } from './image_picker.types';
export type { PickOptions, PickedImage } from './picked_image';

export const imagePicker: ImagePickerContract = {
  async pickImage(source, pick) {
    const options = pickerOptions(pick);
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    return toPickedImage(result);
  },
  // A page that is left loses its file input with it: nothing is ever pending.
  takePendingImage: async () => null,
};
