// The contract of image picker, shared by image_picker.ts and its web twin.
import type { PickOptions, PickedImage } from './picked_image';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickerContract {
  /** The chosen picture, or null when the member cancels or refuses the permission. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
  /**
   * The picture chosen while the system killed the app (the camera or the gallery was open
   * over it), once; null when there is none.
   */
  takePendingImage(): Promise<PickedImage | null>;
}
