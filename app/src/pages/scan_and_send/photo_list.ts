// The photos taken on this visit, in the order taken, below the logo. Each is held as its JPEG bytes and
// shown through an object address, so a long series is not kept as Base64 text in the page.
import { photo_texts } from '../../lib/messages.ts';

export interface PhotoList {
  add(jpeg: Blob): void;
  photos(): Blob[];
  clear(): void;
}

/** `on_change` runs after every change of the list. */
export function photo_list(area: HTMLElement | null, on_change: () => void = () => {}): PhotoList {
  const held: { jpeg: Blob; url: string }[] = [];
  const list = area?.querySelector<HTMLElement>('.zend-photo-list') ?? null;
  return {
    add(jpeg) {
      const url = URL.createObjectURL(jpeg);
      held.push({ jpeg, url });
      const img = document.createElement('img');
      img.className = 'zend-photo';
      img.src = url;
      img.alt = photo_texts.PHOTO_ALT.replace('{n}', String(held.length));
      list?.appendChild(img);
      on_change();
    },
    photos: () => held.map((photo) => photo.jpeg),
    clear() {
      for (const photo of held.splice(0)) URL.revokeObjectURL(photo.url);
      list?.replaceChildren();
      on_change();
    },
  };
}
