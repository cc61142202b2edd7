import type {
  ImagePickerContract,
  ImageSource,
  PickedImage,
} from '../../src/platform/image_picker';

/** The answers the picker gives next, in order; null is a cancel. Requests are recorded. */
export const pickerControl = {
  answers: [] as (PickedImage | null)[],
  requests: [] as ImageSource[],
};

export const imagePicker: ImagePickerContract = {
  async pickImage(source) {
    pickerControl.requests.push(source);
    return pickerControl.answers.length > 0 ? (pickerControl.answers.shift() ?? null) : null;
  },
};

export function resetImagePicker(): void {
  pickerControl.answers.length = 0;
  pickerControl.requests.length = 0;
}
