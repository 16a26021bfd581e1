// 16-bit PCM WAV from decoded audio: the preview's recordings are real WAV files, as their name says.

/** Mixes the channels down to one and writes a RIFF/WAVE file of 16-bit samples. */
export function encode_wav(channels: readonly Float32Array[], sample_rate: number): Uint8Array {
  const frames = channels[0]?.length ?? 0;
  const data_bytes = frames * 2;
  const out = new DataView(new ArrayBuffer(44 + data_bytes));
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  out.setUint32(4, 36 + data_bytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true); // PCM
  out.setUint16(22, 1, true); // mono
  out.setUint32(24, sample_rate, true);
  out.setUint32(28, sample_rate * 2, true);
  out.setUint16(32, 2, true);
  out.setUint16(34, 16, true);
  text(36, 'data');
  out.setUint32(40, data_bytes, true);
  for (let i = 0; i < frames; i++) {
    let sum = 0;
    for (const channel of channels) sum += channel[i];
    const sample = Math.max(-1, Math.min(1, sum / channels.length));
    out.setInt16(44 + i * 2, Math.round(sample * 0x7fff), true);
  }
  return new Uint8Array(out.buffer);
}
