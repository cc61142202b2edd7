// The contract of picture scaling before upload, shared by image_resize.ts and its web twin.

/** The longest side of a picture sent to the server, in pixels. */
export const MAX_UPLOAD_SIDE = 1600;
/** JPEG quality of a scaled picture: a proof stays legible, usually under 500 KB. */
export const UPLOAD_JPEG_QUALITY = 0.7;

export interface ImageResizeContract {
  /**
   * A copy of the picture at `uri` for sending: orientation applied, longest side at most
   * MAX_UPLOAD_SIDE, JPEG. Fails when the picture cannot be read.
   */
  scaleForUpload(uri: string): Promise<string>;
}

/** The width or height to resize to, or null when the picture is small enough already. */
export function scaledSize(
  width: number,
  height: number,
): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= MAX_UPLOAD_SIDE) return null;
  return width >= height ? { width: MAX_UPLOAD_SIDE } : { height: MAX_UPLOAD_SIDE };
}
