import { afterEach, describe, expect, it, vi } from 'vitest';
import { create_browser_in_app_browser } from '../../../src/platform/browser/in_app_browser.ts';
import { preview_calls } from '../../../src/platform/browser/preview_log.ts';

describe('preview in-app browser', () => {
  afterEach(() => vi.useRealTimers());

  it('opens a 360 by 640 pop-up, records the options text, reports load start and exit', async () => {
    vi.useFakeTimers();
    const popup = { closed: false, close: vi.fn() };
    const opener = vi.fn(() => popup as unknown as Window);
    const browser = create_browser_in_app_browser(opener);
    const events: string[] = [];
    const win = browser.open('https://dravelin.example/doc.pdf', '_blank', 'location=no,fj_title=Doc');
    win.on('loadstart', (url) => events.push(`start ${url}`));
    win.on('exit', () => events.push('exit'));
    expect(opener).toHaveBeenCalledWith(
      'https://dravelin.example/doc.pdf',
      '_blank',
      'popup,width=360,height=640',
    );
    expect(preview_calls.at(-1)).toEqual({
      port: 'browser',
      method: 'open',
      args: ['https://dravelin.example/doc.pdf', '_blank', 'location=no,fj_title=Doc'],
    });
    await vi.advanceTimersByTimeAsync(10);
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(600);
    await vi.advanceTimersByTimeAsync(600);
    expect(events).toEqual(['start https://dravelin.example/doc.pdf', 'exit']);
  });

  it('a blocked pop-up ends at once with exit', async () => {
    vi.useFakeTimers();
    const win = create_browser_in_app_browser(() => null).open('https://x.example', '_blank', '');
    const exit = vi.fn();
    win.on('exit', exit);
    await vi.advanceTimersByTimeAsync(600);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
