// Fades between the blocks of a form (profile out, alerts in; the archive's control panel in).
export const FADE_MS = 200;

function fade(el: HTMLElement, from: number, to: number): Promise<void> {
  if (typeof el.animate !== 'function') return Promise.resolve();
  return el
    .animate([{ opacity: from }, { opacity: to }], { duration: FADE_MS })
    .finished.then(() => undefined)
    .catch(() => undefined);
}

export function fade_in(el: HTMLElement | null): Promise<void> {
  if (!el) return Promise.resolve();
  el.hidden = false;
  el.style.display = '';
  return fade(el, 0, 1);
}

export function fade_out(el: HTMLElement | null): Promise<void> {
  if (!el) return Promise.resolve();
  return fade(el, 1, 0).then(() => {
    el.hidden = true;
  });
}
