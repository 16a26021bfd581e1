// Photos from the camera plug-in: one picture from the camera, several from the gallery. Both come back
// as Base64 JPEG. The gallery hands over files; each is read back, and one that is not JPEG already (a
// PNG, an HEIC photo the system did not convert) is drawn once more as JPEG at the asked quality.
import { type CameraPlugin, CameraResultType, CameraSource, type GalleryPhoto } from '@capacitor/camera';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { CameraPort, ImagePickerPort } from '../ports.ts';
import { is_cancel } from './listeners.ts';

export function create_native_camera(plugin: Pick<CameraPlugin, 'getPhoto'>): CameraPort {
  return {
    async take_picture(options) {
      const photo = await plugin.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Base64,
        quality: options.quality,
        width: options.target_width,
        height: options.target_height,
        correctOrientation: options.correct_orientation ?? true,
        saveToGallery: false,
      });
      if (!photo.base64String) throw new Error('the camera gave no picture');
      return photo.base64String;
    },
  };
}

export interface PickerSettings {
  /** Re-encodes a picture (by its web view address) as Base64 JPEG at a quality. */
  to_jpeg: (web_path: string, quality: number) => Promise<string>;
}

export function create_native_image_picker(
  plugin: Pick<CameraPlugin, 'pickImages'>,
  fs: Pick<FilesystemPlugin, 'readFile'>,
  settings: PickerSettings,
): ImagePickerPort {
  const read = async (photo: GalleryPhoto, quality: number): Promise<string> => {
    if (photo.format.toLowerCase() !== 'jpeg' && photo.format.toLowerCase() !== 'jpg')
      return settings.to_jpeg(photo.webPath, quality);
    const { data } = await fs.readFile({ path: photo.path ?? photo.webPath });
    if (typeof data !== 'string') throw new Error('the picture could not be read');
    return data;
  };
  return {
    async pick(options) {
      if (options.maximum_images <= 0) return [];
      let photos: GalleryPhoto[];
      try {
        ({ photos } = await plugin.pickImages({ quality: options.quality, limit: options.maximum_images }));
      } catch (error) {
        if (is_cancel(error)) return [];
        throw error;
      }
      const chosen = photos.slice(0, options.maximum_images);
      const pictures: string[] = [];
      for (const photo of chosen) pictures.push(await read(photo, options.quality));
      return pictures;
    },
  };
}
