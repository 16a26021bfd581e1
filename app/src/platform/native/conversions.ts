// Picture and sound conversions done in the web view itself: the gallery's non-JPEG pictures to JPEG, the
// recorder's compressed audio to the WAV file the app mails.
import { jpeg_base64 } from '../browser/images.ts';
import { encode_wav } from '../browser/wav.ts';

export async function picture_as_jpeg(web_path: string, quality: number): Promise<string> {
  const bitmap = await createImageBitmap(await (await fetch(web_path)).blob());
  try {
    return jpeg_base64(document, bitmap, bitmap, quality);
  } finally {
    bitmap.close();
  }
}

export async function recording_as_wav(base64: string, _mime_type: string): Promise<Blob> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const decoded = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes.buffer);
  const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i));
  return new Blob([encode_wav(channels, decoded.sampleRate) as Uint8Array<ArrayBuffer>], {
    type: 'audio/wav',
  });
}
