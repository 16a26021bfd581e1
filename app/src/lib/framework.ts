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
