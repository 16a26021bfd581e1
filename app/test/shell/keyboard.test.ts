/*
 * Checks two reactions to the phone's keys: what the hardware back button closes, and how far a
 * page scrolls to show a focused field. The back button decides from the document, where an
 * overlay counts as open while it has `modal-in`, and then acts through the app or the view's
 * router.
 */
import type Framework7 from 'framework7';
import type { View } from 'framework7/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { field_scroll_top, on_back_button } from '../../src/shell/keyboard.ts';

/**
 * Only the methods that the handler may call are faked, hence the casts; `run` passes both fakes
 * to it.
 */
function fakes() {
  const app = {
    dialog: { close: vi.fn() },
    popup: { close: vi.fn() },
    popover: { close: vi.fn() },
    actions: { close: vi.fn() },
  };
  const view = { router: { back: vi.fn() } };
  return { app, view, run: () => on_back_button(app as unknown as Framework7, view as unknown as View.View) };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('hardware back button', () => {
  it('with an alert open closes the alert and stays on the page', () => {
    document.body.innerHTML = '<div class="dialog modal-in"></div>';
    const { app, view, run } = fakes();
    run();
    expect(app.dialog.close).toHaveBeenCalledOnce();
    expect(view.router.back).not.toHaveBeenCalled();
  });

  it('with a popup open closes the popup', () => {
    document.body.innerHTML = '<div class="popup modal-in"></div>';
    const { app, view, run } = fakes();
    run();
    expect(app.popup.close).toHaveBeenCalledOnce();
    expect(view.router.back).not.toHaveBeenCalled();
  });

  it('with nothing open goes back one page', () => {
    // A dialog element without `modal-in` is closed, so it must not swallow the back step.
    document.body.innerHTML = '<div class="dialog"></div>';
    const { view, run } = fakes();
    run();
    expect(view.router.back).toHaveBeenCalledOnce();
  });
});

describe('keyboard spacing', () => {
  it('puts the field just below the navigation bar (85 px of header without one)', () => {
    document.body.innerHTML = '<div class="page"><div class="page-content"><input></div></div>';
    const content = document.querySelector<HTMLElement>('.page-content')!;
    const field = document.querySelector<HTMLElement>('input')!;
    // Fixed rectangles make the result independent of layout.
    vi.spyOn(field, 'getBoundingClientRect').mockReturnValue({ top: 400 } as DOMRect);
    vi.spyOn(content, 'getBoundingClientRect').mockReturnValue({ top: 50 } as DOMRect);
    content.scrollTop = 20;
    // Both tops are relative to the window, so the current scroll position is added: 400 - 85 - 50
    // + 20 = 285.
    expect(field_scroll_top(field, content)).toBe(400 - 85 - 50 + 20);
  });
});
