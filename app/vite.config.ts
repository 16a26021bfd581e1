import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { compile_hints_plugin } from './build/compile_hints.ts';
import { framework_colors_plugin } from './build/framework_colors.ts';
import { precompress_plugin } from './build/precompress.ts';
import {
  RUNTIME_CONFIG_PATH,
  runtime_config_script,
  runtime_settings_from_env,
} from './build/runtime_config.ts';
import { static_files_plugin } from './build/static_files.ts';
import { web_app_plugin } from './build/web_app.ts';
import { client_config } from './overrides/client_config.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const APP_ICON = 'assets/images/app_icon.svg';

/** The development server answers the runtime override like the static host does. */
function dev_runtime_config(): Plugin {
  return {
    name: 'dev-runtime-config',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(RUNTIME_CONFIG_PATH, (_req, res) => {
        res.setHeader('content-type', 'text/javascript');
        res.end(runtime_config_script(runtime_settings_from_env()));
      });
    },
  };
}

/**
 * Page scripts (and the page logic beside them) keep their path in their chunk's name, so each can be
 * found in the build. A module that other chunks also import statically may come without a facade; its
 * chunk is then named for the page module it holds, or for the one it is named after when libraries
 * only it uses came along.
 */
function chunk_name(chunk: {
  name: string;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
}): string {
  const marker = '/src/pages/';
  const module =
    chunk.facadeModuleId ??
    (chunk.moduleIds.length === 1
      ? chunk.moduleIds[0]
      : chunk.moduleIds.find((id) => id.includes(marker) && id.endsWith(`/${chunk.name}.ts`)));
  if (module?.includes(marker)) {
    return `pages/${module.slice(module.indexOf(marker) + marker.length).replace(/\.ts$/, '')}-[hash].js`;
  }
  return 'chunks/[name]-[hash].js';
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [
    framework_colors_plugin(client_config.hexheaderBgColor, client_config.hexheaderColor),
    static_files_plugin(root, ['assets/images']),
    dev_runtime_config(),
    web_app_plugin({
      name: client_config.client_name,
      theme_colour: client_config.hexheaderBgColor,
      background_colour: '#ffffff',
      icon_svg: readFileSync(join(root, APP_ICON), 'utf8'),
      icon_svg_path: APP_ICON,
    }),
    compile_hints_plugin(),
    precompress_plugin(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // The start page links no module to preload, and the loader of lazy chunks falls back to a plain
    // preload where modulepreload is unknown: the polyfill would only scan the page at start-up.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // A busy machine makes the build slow, not wrong: no timing report among the warnings.
      checks: { bundlerTimings: false },
      output: {
        chunkFileNames: (chunk) => chunk_name(chunk),
      },
    },
  },
});
