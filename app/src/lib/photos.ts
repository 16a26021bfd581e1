// Photos from the phone's camera and gallery, as JPEG data URIs.
import { type CameraOptions, type ImagePickerOptions, platform } from '../platform/index.ts';

export const JPEG_DATA_URI_PREFIX = 'data:image/jpeg;base64,';

/** One photo; rejects when the camera fails or the user cancels. */
export async function take_photo(options: CameraOptions): Promise<string> {
  return JPEG_DATA_URI_PREFIX + (await platform().camera.take_picture(options));
}

/** The photos chosen in the gallery, in the order given; empty when none was chosen. */
export async function pick_photos(options: ImagePickerOptions): Promise<string[]> {
  return (await platform().imagePicker.pick(options)).map((base64) => JPEG_DATA_URI_PREFIX + base64);
}
