// The document viewer: the portal's own viewer page in a frame, inside the overlay of the list page.
// Mode 0 is the review overlay (approve, reject, close), mode 1 the archive overlay (close only). There
// is one frame at a time: opening removes any left over, closing removes it.
import { config } from '../../config/index.ts';
import { messages } from '../messages.ts';

export type ViewerMode = 0 | 1;

export const VIEWER_FRAME_NAME = 'pdfviewer';
const OVERLAY_ID: Record<ViewerMode, string> = { 0: 'dm_review_overlay', 1: 'dm_archive_overlay' };

/**
 * The value of a parameter in the address's query part, as written (not decoded); the empty text when
 * it is absent. A later parameter of the same name wins.
 */
export function get_param(address: string, name: string): string {
  const at = address.indexOf('?');
  if (at === -1) return '';
  let value = '';
  for (const pair of address
    .slice(at + 1)
    .split('#')[0]
    .split('&')) {
    const eq = pair.indexOf('=');
    const key = eq === -1 ? pair : pair.slice(0, eq);
    if (key === name) value = eq === -1 ? '' : pair.slice(eq + 1);
  }
  return value;
}

/** The viewer's query from a document address; the portal's own session parameter and what follows go. */
export function viewer_query(address: string): string {
  const cut = address.indexOf('&sessionId=');
  const kept = cut === -1 ? address : address.slice(0, cut);
  const value = (name: string) => get_param(kept, name);
  return (
    `dir=${value('dir')}&objDefId=${value('objDefId')}&id=${value('id')}` +
    `&name=${value('name')}&c=${value('c')}`
  );
}

export function viewer_address(document_address: string): string {
  return `${config.PDFJS_DOMAIN}?${viewer_query(document_address)}`;
}

function page_navbar(overlay: HTMLElement): HTMLElement | null {
  return overlay.closest('.page')?.querySelector<HTMLElement>('.navbar') ?? null;
}

function overlays(root: ParentNode): HTMLElement[] {
  return Object.values(OVERLAY_ID)
    .map((id) => root.querySelector<HTMLElement>(`#${id}`))
    .filter((el): el is HTMLElement => el !== null);
}

/** Closes the viewer: both overlays hidden, the frame removed, the navigation bar shown again. */
export function closeMask(root: ParentNode = document): void {
  for (const overlay of overlays(root)) {
    overlay.hidden = true;
    for (const frame of overlay.querySelectorAll('iframe')) frame.remove();
    const navbar = page_navbar(overlay);
    if (navbar) navbar.hidden = false;
  }
}

/** Builds the viewer address and shows the overlay of the mode with the one frame. */
export function docRes(mode: ViewerMode, document_address: string, root: ParentNode = document): void {
  const overlay = root.querySelector<HTMLElement>(`#${OVERLAY_ID[mode]}`);
  if (!overlay) return;
  for (const frame of (root instanceof Document ? root : document).querySelectorAll(
    `iframe[name="${VIEWER_FRAME_NAME}"]`,
  ))
    frame.remove();
  const navbar = page_navbar(overlay);
  if (navbar) navbar.hidden = true;
  const frame = document.createElement('iframe');
  frame.name = VIEWER_FRAME_NAME;
  frame.title = messages.DM_VIEWER_TITLE;
  frame.src = viewer_address(document_address);
  overlay.append(frame);
  overlay.hidden = false;
  overlay.querySelector<HTMLElement>('button')?.focus();
}

export interface ViewerItem {
  id: string;
  url: string;
}

/** Opens the viewer for the item's address in the overlay of the mode. */
export function onShow(mode: ViewerMode, item: ViewerItem, root: ParentNode = document): void {
  docRes(mode, item.url, root);
}
