// Rows a renderer added to a list carry one class, so that a page can clear them before it renders again
// while the list's template and fixed rows stay.
export const RENDERED_ROW_CLASS = 'list-row';

export function clear_rendered_rows(list: HTMLElement): void {
  for (const row of list.querySelectorAll(`:scope > .${RENDERED_ROW_CLASS}`)) row.remove();
}
