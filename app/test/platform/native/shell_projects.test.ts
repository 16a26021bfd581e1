// @vitest-environment node
// The native projects: the firm's app id and name go into both projects from the client configuration,
// and `cap sync` runs on this machine without reaching any other (pod install and the Xcode steps are
// skipped where CocoaPods and Xcode are absent).
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { client_config } from '../../../overrides/client_config.ts';
import { apply_native_identity } from '../../../scripts/native_shell.ts';
import { build_if_needed } from '../../../scripts/serve.ts';

const app_root = fileURLToPath(new URL('../../..', import.meta.url));
const IDENTITY_FILES = [
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
];
const read = (root: string, path: string) => readFileSync(join(root, path), 'utf8');

function identity_of(root: string) {
  return {
    application_id: /applicationId "([^"]*)"/.exec(read(root, IDENTITY_FILES[0]))?.[1],
    android_name: /<string name="app_name">([^<]*)</.exec(read(root, IDENTITY_FILES[1]))?.[1],
    bundle_ids: [...read(root, IDENTITY_FILES[2]).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map(
      (m) => m[1],
    ),
    ios_name: /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</.exec(read(root, IDENTITY_FILES[3]))?.[1],
  };
}

const copies = mkdtempSync(join(tmpdir(), 'native-identity-'));
afterAll(() => rmSync(copies, { recursive: true, force: true }));

function copy_of_projects(name: string): string {
  const root = join(copies, name);
  for (const file of IDENTITY_FILES) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    copyFileSync(join(app_root, file), join(root, file));
  }
  return root;
}

describe('native identity', () => {
  it("writes another firm's app id and name into both projects, the same on every run", () => {
    const root = copy_of_projects('other-firm');
    const firm = { app_id: 'nl.notaris_orlenta.app', app_name: 'Notaris & Partners $1' };
    apply_native_identity(root, firm);
    const once = IDENTITY_FILES.map((file) => read(root, file));
    apply_native_identity(root, firm);
    expect(IDENTITY_FILES.map((file) => read(root, file))).toEqual(once);
    expect(identity_of(root)).toEqual({
      application_id: 'nl.notaris_orlenta.app',
      android_name: 'Notaris &amp; Partners $1',
      bundle_ids: ['nl.notaris_orlenta.app', 'nl.notaris_orlenta.app'],
      ios_name: 'Notaris &amp; Partners $1',
    });
  });

  it.each([
    ['one part only', 'dravelin'],
    ['a quote that would end the Gradle string', 'nl.dravelin"; evil()'],
    ['a part that starts with a digit', 'nl.1dravelin'],
    ['an empty part', 'nl..dravelin'],
  ])('refuses an app id with %s and changes nothing', (_name, app_id) => {
    const root = copy_of_projects(`refused-${app_id.length}`);
    const before = IDENTITY_FILES.map((file) => read(root, file));
    expect(() => apply_native_identity(root, { app_id, app_name: 'Dravelin' })).toThrow(/not a store app id/);
    expect(IDENTITY_FILES.map((file) => read(root, file))).toEqual(before);
  });
});

describe('cap sync', () => {
  it("syncs the web build into both projects, which carry the firm's app id and name", async () => {
    build_if_needed();
    // Any attempt to reach another host fails: the proxy is a closed port of this machine.
    const closed = 'http://127.0.0.1:9';
    const { stdout } = await promisify(execFile)(join(app_root, '../node_modules/.bin/cap'), ['sync'], {
      cwd: app_root,
      env: { ...process.env, HTTP_PROXY: closed, HTTPS_PROXY: closed, npm_config_offline: 'true' },
    });
    expect(stdout).toMatch(/Sync finished/);
    const expected = { appId: client_config.native_app_id, appName: client_config.client_name };
    for (const config of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ])
      expect(JSON.parse(read(app_root, config))).toMatchObject(expected);
    expect(identity_of(app_root)).toEqual({
      application_id: expected.appId,
      android_name: expected.appName,
      bundle_ids: [expected.appId, expected.appId],
      ios_name: expected.appName,
    });
    const plugins = JSON.parse(read(app_root, 'android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    expect(plugins.map((p) => p.pkg)).toEqual(
      expect.arrayContaining([
        '@aparajita/capacitor-secure-storage',
        '@capacitor/push-notifications',
        'capacitor-email-composer',
      ]),
    );
    expect(read(app_root, 'ios/App/Podfile')).toMatch(/pod 'CapacitorPushNotifications'/);
    expect(existsSync(join(app_root, 'ios/App/App/public/index.html'))).toBe(true);
  }, 120_000);
});
