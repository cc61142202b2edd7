import type {
  ImagePickerContract,
  ImageSource,
  PickOptions,
  PickedImage,
} from '../../src/platform/image_picker';

/** The answers the picker gives next, in order; null is a cancel. Requests are recorded. */
export const pickerControl = {
  answers: [] as (PickedImage | null)[],
  requests: [] as ImageSource[],
  options: [] as (PickOptions | undefined)[],
  /** The picker stays open for ever: the system stops the app over it. */
  hold: false,
  /** The picture a killed process left behind, handed out once. */
  pending: null as PickedImage | null,
};

export const imagePicker: ImagePickerContract = {
  async pickImage(source, options) {
    pickerControl.requests.push(source);
    pickerControl.options.push(options);
    if (pickerControl.hold) return new Promise<PickedImage | null>(() => undefined);
    return pickerControl.answers.length > 0 ? (pickerControl.answers.shift() ?? null) : null;
  },
  async takePendingImage() {
    const pending = pickerControl.pending;
    pickerControl.pending = null;
    return pending;
  },
};

export function resetImagePicker(): void {
  pickerControl.answers.length = 0;
  pickerControl.requests.length = 0;
  pickerControl.options.length = 0;
  pickerControl.pending = null;
  pickerControl.hold = false;
}
