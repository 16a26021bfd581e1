// The page framework application `main_app` and the main view `main_view`, created by the start script.
export { has_framework, main_app, main_view } from '../lib/framework.ts';
