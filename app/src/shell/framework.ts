// The page framework application `main_app` and the main view `main_view`, created by the start script.
export { main_app, main_view, has_framework } from '../lib/framework.ts';
