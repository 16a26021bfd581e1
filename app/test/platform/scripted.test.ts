import { afterEach, describe, expect, it, vi } from 'vitest';
import { create_scripted_platform } from '../../src/platform/scripted.ts';

describe('scripted platform', () => {
  it('records every port call in order, with the answers the test chose', async () => {
    const scripted = create_scripted_platform({
      device: { uuid: () => 'dev-3', platform: () => 'iOS' },
      barcode: { scan: async () => ({ text: 'https://x.example', cancelled: false }) },
    });
    scripted.statusBar.hide();
    expect(scripted.device.uuid()).toBe('dev-3');
    expect(await scripted.barcode.scan('Tekst van de QR-code')).toEqual({
      text: 'https://x.example',
      cancelled: false,
    });
    await scripted.share.mail({ to: ['a@b.nl'], subject: 'S', body: 'B' });
    expect(scripted.calls.map((c) => `${c.port}.${c.method}`)).toEqual([
      'statusBar.hide',
      'device.uuid',
      'barcode.scan',
      'share.mail',
    ]);
    expect(scripted.calls_to('share', 'mail')[0].args).toEqual([{ to: ['a@b.nl'], subject: 'S', body: 'B' }]);
  });

  it('fails an HTTP request nobody prepared, loudly', async () => {
    await expect(
      create_scripted_platform().http.request({ method: 'GET', url: 'https://feed.example/rss' }),
    ).rejects.toThrow('no scripted answer for GET https://feed.example/rss');
  });

  it('lets the test emit lifecycle, keyboard and browser events', () => {
    const scripted = create_scripted_platform();
    const seen: string[] = [];
    scripted.events.on('resume', () => seen.push('resume'));
    const stop = scripted.events.on('back_button', () => seen.push('back'));
    scripted.keyboard.on_show((height) => seen.push(`keyboard ${height}`));
    const win = scripted.browser.open('https://x.example', '_blank', 'location=no');
    win.on('loadstart', (url) => seen.push(`load ${url}`));
    win.on('exit', () => seen.push('exit'));
    scripted.emit('resume');
    scripted.emit('back_button');
    stop();
    scripted.emit('back_button');
    scripted.emit_keyboard_show(280);
    scripted.windows[0].emit('loadstart');
    win.close();
    win.close();
    expect(seen).toEqual(['resume', 'back', 'keyboard 280', 'load https://x.example', 'exit']);
    expect(scripted.windows[0].options).toBe('location=no');
  });
});

describe('test hook of the platform choice', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).__use_scripted_platform__;
    delete (globalThis as Record<string, unknown>).__scripted_platform__;
    vi.resetModules();
  });

  it('a test that sets window.__use_scripted_platform__ before start gets the scripted bundle', async () => {
    (globalThis as Record<string, unknown>).__use_scripted_platform__ = {
      device: { uuid: () => 'hooked', platform: () => 'Android' },
    };
    vi.resetModules();
    const { load_requested_platform, platform } = await import('../../src/platform/index.ts');
    await load_requested_platform();
    expect(platform().device.uuid()).toBe('hooked');
    const exposed = (globalThis as Record<string, unknown>).__scripted_platform__ as { calls: unknown[] };
    expect(exposed).toBe(platform());
    expect(exposed.calls).toHaveLength(1);
  });

  it('without the hook the browser bundle is used', async () => {
    vi.resetModules();
    const { load_requested_platform, platform } = await import('../../src/platform/index.ts');
    expect(load_requested_platform()).toBeUndefined();
    // The browser bundle: a desktop browser acts as an iPhone.
    expect(platform().device.platform()).toBe('iOS');
    expect((globalThis as Record<string, unknown>).__scripted_platform__).toBeUndefined();
  });
});

describe('scripted capture ports', () => {
  it('records into the temporary file system, each take overwriting the last, and plays it back', async () => {
    const scripted = create_scripted_platform();
    const done: string[] = [];
    for (let take = 1; take <= 2; take++) {
      const recorder = scripted.media.create(
        'cdvfile://localhost/temporary/sound.wav',
        () => done.push('stop'),
        () => {},
      );
      recorder.start_record();
      recorder.stop_record();
      await vi.waitFor(() => expect(done).toHaveLength(take));
    }
    expect(await scripted.temporary_files.content('sound.wav')?.text()).toBe('take 2');
    const fs = await scripted.files.temporary_file_system();
    expect((await fs.get_file('sound.wav', true)).native_url).toBe('scripted://temporary/sound.wav');
    await expect(fs.get_file('missing.wav', false)).rejects.toEqual({ code: 1 });
    scripted.media
      .create(
        'sound.wav',
        () => done.push('played'),
        () => {},
      )
      .play(1);
    await vi.waitFor(() => expect(done).toContain('played'));
  });

  it('answers the photo sheet with cancel and fails camera and position until the test answers', async () => {
    const scripted = create_scripted_platform();
    expect(
      await scripted.actionSheet.show({ title: 'Schade foto', buttons: ['a', 'b'], cancel_label: 'c' }),
    ).toBe(3);
    await expect(
      scripted.camera.take_picture({ quality: 50, target_width: 400, target_height: 300 }),
    ).rejects.toThrow();
    await expect(
      scripted.geolocation.current_position({ maximum_age_ms: 3000, timeout_ms: 5000, high_accuracy: true }),
    ).rejects.toThrow();
    expect(await scripted.imagePicker.pick({ maximum_images: 3, quality: 20 })).toEqual([]);
  });
});
