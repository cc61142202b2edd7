// The contract of image picker, shared by image_picker.ts and its web twin.
import type { PickOptions, PickedImage } from './picked_image';

export type { PickOptions, PickedImage } from './picked_image';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickerContract {
  /** The chosen picture, or null when the member cancels or refuses the permission. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
}
