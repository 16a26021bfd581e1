import { afterEach, describe, expect, it, vi } from 'vitest';
import { create_browser_toast } from '../../../src/platform/browser/toast.ts';

describe('preview toast', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the message for its time and reports back when it has gone', async () => {
    vi.useFakeTimers();
    let reported = false;
    create_browser_toast(document)
      .show({ message: 'Uw vraag is succesvol verstuurd.', duration_ms: 1500, position: 'center' })
      .then(() => {
        reported = true;
      });
    const box = document.querySelector('.platform-toast') as HTMLElement;
    expect(box.textContent).toBe('Uw vraag is succesvol verstuurd.');
    expect(box.style.borderRadius).toBe('10px');
    await vi.advanceTimersByTimeAsync(1400);
    expect(reported).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(reported).toBe(true);
    expect(document.querySelector('.platform-toast')).toBeNull();
  });
});
