// Camera, gallery, QR scanner and position in the shell: the app's options in the plug-ins' terms, and
// the user's cancel told apart from a failure the way each port's callers expect it.
import { describe, expect, it } from 'vitest';
import { create_native_barcode } from '../../../src/platform/native/barcode.ts';
import { create_native_camera, create_native_image_picker } from '../../../src/platform/native/camera.ts';
import { create_native_geolocation } from '../../../src/platform/native/geolocation.ts';
import { answering, cache_folder } from './doubles.ts';

const rejecting = (error: unknown) => async () => {
  throw error;
};

describe('native barcode scanner', () => {
  it('scans a QR code with the app prompt as instruction line', async () => {
    const asked: unknown[] = [];
    const port = create_native_barcode(async () => ({
      plugin: { scanBarcode: answering(asked, { ScanResult: 'https://dravelin.example', format: 0 }) },
      qr_code: 0,
    }));
    expect(await port.scan('Richt de camera op de QR-code')).toEqual({
      text: 'https://dravelin.example',
      cancelled: false,
      format: 'QR_CODE',
    });
    expect(asked).toEqual([{ hint: 0, scanInstructions: 'Richt de camera op de QR-code' }]);
  });

  it.each([
    [
      'the Android cancel code',
      Object.assign(new Error('scan stopped'), { code: 'OS-PLUG-BARC-0006' }),
      'cancelled',
    ],
    ['the iOS cancel text', new Error('Couldn’t scan because the process was cancelled.'), 'cancelled'],
    [
      'camera refused',
      Object.assign(new Error('no camera access'), { code: 'OS-PLUG-BARC-0007' }),
      'rejects',
    ],
  ])('%s', async (_name, error, outcome) => {
    const scan = create_native_barcode(async () => ({
      plugin: { scanBarcode: rejecting(error) },
      qr_code: 0,
    })).scan('');
    if (outcome === 'rejects') await expect(scan).rejects.toBe(error);
    else expect(await scan).toEqual({ text: '', cancelled: true });
  });
});

describe('native camera and gallery', () => {
  it('takes one picture at the asked size and quality as Base64, rejecting on cancel', async () => {
    const asked: unknown[] = [];
    const camera = create_native_camera({
      getPhoto: answering(asked, { base64String: '/9j/4AAQ', format: 'jpeg', saved: false }),
    });
    expect(await camera.take_picture({ quality: 50, target_width: 1024, target_height: 768 })).toBe(
      '/9j/4AAQ',
    );
    expect(asked[0]).toMatchObject({
      source: 'CAMERA',
      resultType: 'base64',
      quality: 50,
      width: 1024,
      height: 768,
      correctOrientation: true,
      saveToGallery: false,
    });
    const cancelled = create_native_camera({ getPhoto: rejecting(new Error('User cancelled photos app')) });
    await expect(cancelled.take_picture({ quality: 50, target_width: 1, target_height: 1 })).rejects.toThrow(
      /cancelled/,
    );
  });

  it('reads the chosen pictures in order, re-encodes what is not JPEG, and gives none on cancel', async () => {
    const cache = cache_folder({ '/photos/a.jpg': 'AAAA', '/photos/c.jpg': 'CCCC' });
    const converted: unknown[] = [];
    const asked: unknown[] = [];
    const picker = create_native_image_picker(
      {
        pickImages: answering(asked, {
          photos: [
            {
              path: '/photos/a.jpg',
              webPath: 'capacitor://localhost/_capacitor_file_/photos/a.jpg',
              format: 'jpeg',
            },
            {
              path: '/photos/b.png',
              webPath: 'capacitor://localhost/_capacitor_file_/photos/b.png',
              format: 'png',
            },
            {
              path: '/photos/c.jpg',
              webPath: 'capacitor://localhost/_capacitor_file_/photos/c.jpg',
              format: 'jpeg',
            },
          ],
        }),
      },
      cache.plugin,
      {
        to_jpeg: async (web_path, quality) => {
          converted.push([web_path, quality]);
          return 'BBBB';
        },
      },
    );
    expect(await picker.pick({ maximum_images: 3, quality: 60 })).toEqual(['AAAA', 'BBBB', 'CCCC']);
    expect(asked).toEqual([{ quality: 60, limit: 3 }]);
    expect(converted).toEqual([['capacitor://localhost/_capacitor_file_/photos/b.png', 60]]);
    const cancelled = create_native_image_picker(
      { pickImages: rejecting(new Error('User cancelled photos app')) },
      cache.plugin,
      { to_jpeg: async () => '' },
    );
    expect(await cancelled.pick({ maximum_images: 3, quality: 60 })).toEqual([]);
    const broken = create_native_image_picker(
      { pickImages: rejecting(new Error('no access')) },
      cache.plugin,
      {
        to_jpeg: async () => '',
      },
    );
    await expect(broken.pick({ maximum_images: 3, quality: 60 })).rejects.toThrow(/no access/);
  });
});

describe('native geolocation', () => {
  it('asks for one fix with the app options and rejects when refused', async () => {
    const asked: unknown[] = [];
    const geo = create_native_geolocation({
      getCurrentPosition: answering(asked, {
        timestamp: 0,
        coords: { latitude: 52.37, longitude: 4.89 },
      } as never),
    });
    expect(
      await geo.current_position({ maximum_age_ms: 3000, timeout_ms: 5000, high_accuracy: true }),
    ).toEqual({
      latitude: 52.37,
      longitude: 4.89,
    });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 5000, maximumAge: 3000 }]);
    const refused = create_native_geolocation({
      getCurrentPosition: rejecting(new Error('Location permission was denied')),
    });
    await expect(
      refused.current_position({ maximum_age_ms: 0, timeout_ms: 1, high_accuracy: false }),
    ).rejects.toThrow(/denied/);
  });
});
