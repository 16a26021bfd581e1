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
    const { platform } = await import('../../src/platform/index.ts');
    expect(platform().device.uuid()).toBe('hooked');
    const exposed = (globalThis as Record<string, unknown>).__scripted_platform__ as { calls: unknown[] };
    expect(exposed).toBe(platform());
    expect(exposed.calls).toHaveLength(1);
  });

  it('without the hook the browser bundle is used', async () => {
    vi.resetModules();
    const { platform } = await import('../../src/platform/index.ts');
    // The browser bundle: a desktop browser acts as an iPhone.
    expect(platform().device.platform()).toBe('iOS');
    expect((globalThis as Record<string, unknown>).__scripted_platform__).toBeUndefined();
  });
});
