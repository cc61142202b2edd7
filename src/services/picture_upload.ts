import { imageResize } from '../platform/image_resize';
import { debugLog } from '../platform/log';
import { errorText } from '../utils/errors';

/**
 * The copy of a picture to send: scaled down, upright, JPEG. A picture the scaler cannot read
 * goes as it is, so that the member's proof or message is never refused for it here.
 */
export async function scaledForUpload(path: string): Promise<string> {
  try {
    return await imageResize.scaleForUpload(path);
  } catch (error) {
    debugLog(`Picture not scaled, sent as it is: ${errorText(error)}`);
    return path;
  }
}
