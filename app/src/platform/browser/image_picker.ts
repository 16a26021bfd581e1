// The gallery in the preview: the browser's file picker for images, each chosen picture re-encoded as
// JPEG at the asked quality, at most the asked number per pick.
import type { ImagePickerPort } from '../ports.ts';
import { jpeg_base64 } from './images.ts';

export function create_browser_image_picker(doc: Document = document): ImagePickerPort {
  return {
    async pick(options) {
      const files = await choose_files(doc);
      const chosen = files.slice(0, Math.max(0, options.maximum_images));
      const pictures: string[] = [];
      for (const file of chosen) {
        const bitmap = await createImageBitmap(file);
        try {
          pictures.push(jpeg_base64(doc, bitmap, bitmap, options.quality));
        } finally {
          bitmap.close();
        }
      }
      return pictures;
    },
  };
}

/** The files the user chose; none when the picker was closed without a choice. */
function choose_files(doc: Document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    doc.body.appendChild(input);
    input.click();
  });
}
