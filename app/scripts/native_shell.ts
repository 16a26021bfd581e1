// Readies the native projects for `cap sync`: the firm's app id and name from the client configuration
// go into the Android and iOS projects (Capacitor writes them only when it creates a project), and the
// web build gets the runtime override the static host would serve, from the same environment keys
// (BACKEND_URL, APP_EDITION, ...), so a store build can point at the firm's own backend.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runtime_config_script, runtime_settings_from_env } from '../build/runtime_config.ts';
import { client_config } from '../overrides/client_config.ts';

export interface NativeIdentity {
  /** Reverse-domain id: the Android application id and the iOS bundle id. */
  app_id: string;
  /** The name under the app's icon. */
  app_name: string;
}

/** What both stores accept: two or more dot-separated parts of letters, digits and underscores. */
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function xml_text(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Replaces each pattern's text with the value as it is (no "$" patterns). */
function rewrite(path: string, edits: [RegExp, string][]): void {
  let text = readFileSync(path, 'utf8');
  for (const [pattern, replacement] of edits) {
    if (!pattern.test(text)) throw new Error(`${path}: ${pattern} not found`);
    pattern.lastIndex = 0;
    text = text.replace(pattern, () => replacement);
  }
  writeFileSync(path, text);
}

export function apply_native_identity(app_root: string, identity: NativeIdentity): void {
  if (!APP_ID.test(identity.app_id))
    throw new Error(`not a store app id: ${JSON.stringify(identity.app_id)}`);
  if (!identity.app_name.trim()) throw new Error('the app needs a name');
  const id = identity.app_id;
  const name = xml_text(identity.app_name);
  rewrite(join(app_root, 'android/app/build.gradle'), [[/applicationId "[^"]*"/, `applicationId "${id}"`]]);
  rewrite(join(app_root, 'android/app/src/main/res/values/strings.xml'), [
    [/<string name="app_name">[^<]*<\/string>/, `<string name="app_name">${name}</string>`],
    [
      /<string name="title_activity_main">[^<]*<\/string>/,
      `<string name="title_activity_main">${name}</string>`,
    ],
    [/<string name="package_name">[^<]*<\/string>/, `<string name="package_name">${id}</string>`],
    [/<string name="custom_url_scheme">[^<]*<\/string>/, `<string name="custom_url_scheme">${id}</string>`],
  ]);
  rewrite(join(app_root, 'ios/App/App.xcodeproj/project.pbxproj'), [
    [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${id};`],
  ]);
  rewrite(join(app_root, 'ios/App/App/Info.plist'), [
    [/(?<=<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(?=<\/string>)/, name],
  ]);
}

export function write_runtime_override(dist: string, env: NodeJS.ProcessEnv = process.env): void {
  writeFileSync(join(dist, 'runtime-config.js'), runtime_config_script(runtime_settings_from_env(env)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const app_root = join(dirname(fileURLToPath(import.meta.url)), '..');
  apply_native_identity(app_root, {
    app_id: client_config.native_app_id,
    app_name: client_config.client_name,
  });
  write_runtime_override(join(app_root, 'dist'));
  console.log(`native projects: ${client_config.native_app_id} "${client_config.client_name}"`);
  // Without it the Android push plug-in cannot reach FCM, and ends the app when it registers.
  if (!existsSync(join(app_root, 'android/app/google-services.json')))
    console.warn(
      "android/app/google-services.json is missing: add the firm's Firebase file before a store build",
    );
}
