// Pictures as the camera and image-picker plug-ins hand them over: Base64 JPEG data at a quality.

/** The size that fits within the target box keeping the proportions; never larger than the source. */
export function fit_within(
  width: number,
  height: number,
  target_width: number,
  target_height: number,
): { width: number; height: number } {
  if (target_width <= 0 || target_height <= 0) return { width, height };
  const scale = Math.min(1, target_width / width, target_height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws the source at the given size and encodes it as Base64 JPEG data (no "data:" prefix). */
export function jpeg_base64(
  doc: Document,
  source: CanvasImageSource,
  size: { width: number; height: number },
  quality: number,
): string {
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(source, 0, 0, size.width, size.height);
  const uri = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, quality / 100)));
  return uri.slice(uri.indexOf(',') + 1);
}
