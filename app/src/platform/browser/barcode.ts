// QR scanning in the preview: the camera with the browser's BarcodeDetector where both exist, else (or
// when the camera is refused) a text prompt for what the code says. An empty or cancelled prompt counts
// as a cancelled scan.
import type { BarcodePort, DialogsPort, ScanResult } from '../ports.ts';

const SCAN_INTERVAL_MS = 250;

interface DetectedCode {
  rawValue: string;
  format: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

type DetectorClass = new (options?: { formats: string[] }) => BarcodeDetectorLike;

export function create_browser_barcode(dialogs: DialogsPort, doc: Document = document): BarcodePort {
  const by_prompt = async (prompt: string): Promise<ScanResult> => {
    const text = await dialogs.prompt(prompt, 'QR Scanner');
    return text ? { text, cancelled: false, format: 'QR_CODE' } : { text: '', cancelled: true };
  };
  return {
    async scan(prompt) {
      const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
      const media = globalThis.navigator?.mediaDevices;
      if (!Detector || typeof media?.getUserMedia !== 'function') return by_prompt(prompt);
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
      } catch {
        return by_prompt(prompt);
      }
      return scan_camera(doc, stream, new Detector({ formats: ['qr_code'] }));
    },
  };
}

function scan_camera(doc: Document, stream: MediaStream, detector: BarcodeDetectorLike): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const overlay = doc.createElement('div');
    overlay.className = 'platform-barcode-scanner';
    Object.assign(overlay.style, { position: 'fixed', inset: '0', background: '#000', zIndex: '20000' });
    const video = doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.dataset.action = 'cancel';
    cancel.textContent = 'Annuleren';
    Object.assign(cancel.style, {
      position: 'absolute',
      bottom: '24px',
      left: '50%',
      transform: 'translateX(-50%)',
    });
    overlay.append(video, cancel);
    doc.body.appendChild(overlay);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: () => void) => {
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      overlay.remove();
      outcome();
    };
    cancel.addEventListener('click', () => finish(() => resolve({ text: '', cancelled: true })));
    const look = async () => {
      try {
        const [code] = await detector.detect(video);
        if (code) {
          finish(() => resolve({ text: code.rawValue, cancelled: false, format: code.format }));
          return;
        }
      } catch (error) {
        finish(() => reject(error));
        return;
      }
      timer = setTimeout(look, SCAN_INTERVAL_MS);
    };
    video.play().then(look, (error) => finish(() => reject(error)));
  });
}
