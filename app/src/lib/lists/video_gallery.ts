// The video viewer of the video pages: the framework's photo browser showing each row's video in an
// embedded player. No zoom, no thumbnails, no download or full-screen buttons, nothing plays on its own.
import './video_gallery.css';
import { tap_action } from '../clicks.ts';
import { has_framework, main_app } from '../framework.ts';
import { messages } from '../messages.ts';
import { log } from '../store.ts';

/** The embeddable player address of a video address; YouTube players get rel=0. */
export function video_embed_url(address: string): string {
  try {
    const url = new URL(address);
    const host = url.hostname.toLowerCase().replace(/^www\.|^m\./, '');
    let id: string | null = null;
    if (host === 'youtu.be') id = url.pathname.slice(1).split('/')[0];
    else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
      id = url.searchParams.get('v') ?? url.pathname.match(/^\/(?:embed|shorts|v)\/([^/?#]+)/)?.[1] ?? null;
    }
    if (id) return `https://www.youtube.com/embed/${encodeURIComponent(id)}?rel=0`;
    return url.href;
  } catch {
    return address;
  }
}

function escape_attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function player_html(address: string): string {
  const src = escape_attribute(video_embed_url(address));
  if (/\.(mp4|webm|ogg)(\?|$)/i.test(address)) {
    return `<div class="video-slide"><video class="video-player" src="${src}" controls preload="none" playsinline></video></div>`;
  }
  return (
    `<div class="video-slide"><iframe class="video-player" src="${src}" title="Video" allow="encrypted-media; picture-in-picture" ` +
    'allowfullscreen="false" frameborder="0"></iframe></div>'
  );
}

/** Photo-browser settings of the video viewer. */
export function gallery_params(addresses: readonly string[], titles: readonly string[]) {
  return {
    photos: addresses.map((address, i) => ({ html: player_html(address), caption: titles[i] ?? '' })),
    type: 'popup' as const,
    theme: 'dark' as const,
    zoom: false,
    swipeToClose: true,
    lazy: false,
    popupCloseLinkText: messages.CLOSE,
    navbarOfText: messages.GALLERY_OF,
  };
}

/**
 * Attaches the viewer to the video rows of a list: a tap on a row opens the viewer at that row's video.
 * Rows carry their video address in `data-src`.
 */
export function attach_video_gallery(container: HTMLElement): void {
  const rows = [...container.querySelectorAll<HTMLElement>('[data-src]')];
  rows.forEach((row, index) => {
    tap_action(row, () => open_video_gallery(rows, index));
  });
}

function open_video_gallery(rows: readonly HTMLElement[], index: number): void {
  if (!has_framework()) return;
  try {
    const addresses = rows.map((row) => row.dataset.src ?? '');
    const titles = rows.map((row) => row.querySelector('.list-title')?.textContent ?? '');
    const viewer = main_app().photoBrowser.create(gallery_params(addresses, titles));
    viewer.on('closed', () => viewer.destroy());
    viewer.open(index);
  } catch (error) {
    log(`EXCEPTION : video gallery: ${String(error)}`);
  }
}
