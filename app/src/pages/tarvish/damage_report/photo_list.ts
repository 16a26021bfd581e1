// The damage photos of one visit: the entries in the page (one place for them), each with a remove
// button; the placeholder shown exactly while there are none, with the edition logo above it once the
// list has become empty again. Each photo's JPEG bytes are kept once, as a Blob shown through its blob
// address, rather than as a data URI text a third larger; the PDF takes the same bytes from there.
import { tap_action } from '../../../lib/clicks.ts';
import { messages } from '../../../lib/messages.ts';
import { data_uri_blob } from '../../../lib/pdf/data_uri.ts';

export interface PhotoList {
  /** The photos' JPEG bytes, in list order. */
  photos(): Blob[];
  /** Adds photos given as JPEG data URIs. */
  add(photos: readonly string[]): void;
  /** Adds photos given as their JPEG bytes (a kept draft's). */
  add_jpegs(photos: readonly Blob[]): void;
  /** Back to the empty state, edition logo shown. */
  reset(): void;
}

/** Each entry's photo, for as long as the entry exists. */
const photo_of = new WeakMap<Element, Blob>();

/** `on_change` runs after every change of the list. */
export function photo_list(root: HTMLElement, on_change: () => void = () => {}): PhotoList {
  const list = root.querySelector<HTMLElement>('.photo-list');
  const placeholder = root.querySelector<HTMLElement>('.photo-placeholder');
  const logo = root.querySelector<HTMLElement>('.photo-edition-logo');
  const entries = () => [...(list?.querySelectorAll<HTMLElement>('.photo-entry') ?? [])];
  const show_state = (emptied: boolean) => {
    const empty = entries().length === 0;
    if (placeholder) placeholder.hidden = !empty;
    if (logo) logo.hidden = !(empty && emptied);
    entries().forEach((entry, i) => {
      const n = String(i + 1);
      entry.querySelector('img')?.setAttribute('alt', messages.PHOTO_ALT.replace('{n}', n));
      entry.querySelector('button')?.setAttribute('aria-label', messages.PHOTO_REMOVE.replace('{n}', n));
    });
  };
  const add_entry = (jpeg: Blob) => {
    const entry = document.createElement('div');
    entry.className = 'photo-entry';
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.className = 'photo-remove';
    remove.innerHTML = '<i class="fa-solid fa-circle-xmark" aria-hidden="true"></i>';
    const img = document.createElement('img');
    photo_of.set(entry, jpeg);
    img.src = URL.createObjectURL(jpeg);
    entry.append(remove, img);
    tap_action(remove, () => {
      URL.revokeObjectURL(img.src);
      entry.remove();
      show_state(true);
      on_change();
    });
    list?.appendChild(entry);
  };
  const add_jpegs = (photos: readonly Blob[]) => {
    for (const photo of photos) add_entry(photo);
    show_state(entries().length === 0 && logo?.hidden === false);
    on_change();
  };
  show_state(false);
  return {
    photos: () => entries().flatMap((entry) => photo_of.get(entry) ?? []),
    add: (photos) => add_jpegs(photos.map((photo) => data_uri_blob(photo))),
    add_jpegs,
    reset() {
      for (const img of list?.querySelectorAll('img') ?? []) URL.revokeObjectURL(img.src);
      list?.replaceChildren();
      show_state(true);
      on_change();
    },
  };
}
