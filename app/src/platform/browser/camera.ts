// The camera in the preview: the desktop's camera through getUserMedia, a live view with "take" and
// "cancel", and the frame scaled to the target size as JPEG at the asked quality.
import type { CameraPort } from '../ports.ts';
import { fit_within, jpeg_base64 } from './images.ts';
import { preview_button, preview_panel } from './sheet.ts';

export function create_browser_camera(doc: Document = document): CameraPort {
  return {
    async take_picture(options) {
      const media = globalThis.navigator?.mediaDevices;
      if (typeof media?.getUserMedia !== 'function') throw new Error('No camera available');
      const stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
      try {
        const video = await live_view(doc, stream);
        const size = fit_within(
          video.videoWidth,
          video.videoHeight,
          options.target_width,
          options.target_height,
        );
        return jpeg_base64(doc, video, size, options.quality);
      } finally {
        for (const track of stream.getTracks()) track.stop();
      }
    },
  };
}

/** Shows the camera's picture until the user takes it (resolves with the video) or cancels (rejects). */
function live_view(doc: Document, stream: MediaStream): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const sheet = preview_panel(doc, 'platform-camera', 'Camera');
    Object.assign(sheet.style, { top: '0', maxHeight: 'none', background: '#000', textAlign: 'center' });
    const video = doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    Object.assign(video.style, { width: '100%', maxHeight: '75vh', objectFit: 'contain' });
    const take = preview_button(doc, 'Foto', 'take', () => {
      sheet.remove();
      resolve(video);
    });
    // Usable once the camera delivers pictures.
    take.disabled = true;
    video.addEventListener('loadeddata', () => {
      take.disabled = video.videoWidth === 0;
    });
    const cancel = preview_button(doc, 'Annuleren', 'cancel', () => {
      sheet.remove();
      reject(new Error('Camera cancelled.'));
    });
    sheet.append(video, take, cancel);
    doc.body.appendChild(sheet);
    void video.play().catch(() => {});
  });
}
