// Holder of the one page-framework application and its main view. The start script creates them
// (shell/framework.ts); the library's screen services reach them here so that lib never imports shell.
import type Framework7 from 'framework7';
import type { View } from 'framework7/types';

let app: Framework7 | undefined;
let view: View.View | undefined;

export function use_framework(next_app: Framework7, next_view?: View.View): void {
  app = next_app;
  if (next_view) view = next_view;
}

/** The framework application; throws until the start script has created it. */
export function main_app(): Framework7 {
  if (!app) throw new Error('The page framework has not been created yet');
  return app;
}

/** The main view whose router loads every page. */
export function main_view(): View.View {
  if (!view) throw new Error('The main view has not been created yet');
  return view;
}

/** True once the framework application exists (services degrade quietly before that). */
export function has_framework(): boolean {
  return app !== undefined;
}

/** A framework component (smart select, calendar, popup, slider) that holds listeners until destroyed. */
export interface PageComponent {
  destroy(): void;
}

const page_components = new WeakMap<Element, PageComponent[]>();

/**
 * Keeps a component created for the page that holds `el`, so that it is destroyed when the router
 * removes that page (the lifecycle calls `destroy_page_components`). Outside a page nothing is kept.
 */
export function keep_for_page(el: Element, component: PageComponent): void {
  const page = el.closest('.page');
  if (!page) return;
  const kept = page_components.get(page);
  if (kept) kept.push(component);
  else page_components.set(page, [component]);
}

/** Destroys every component kept for the page; one that fails to go does not stop the others. */
export function destroy_page_components(page: Element, on_error?: (error: unknown) => void): void {
  const kept = page_components.get(page) ?? [];
  page_components.delete(page);
  for (const component of kept) {
    try {
      component.destroy();
    } catch (error) {
      on_error?.(error);
    }
  }
}
