// Steps of the web app's browser tests: waiting until the service worker is in charge of the page, and a
// host of the app's build of its own, for a test that deploys a new build while the app runs.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { type StaticServer, start_static_server } from '../../../app/scripts/static_server.ts';
import { repo_root, type Stack } from '../../src/stack.ts';

/** Resolves once an active worker controls the page (the first install claims it without a reload). */
export async function worker_in_charge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) =>
      navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
    );
  });
}

export interface OwnHost {
  url: string;
  /** Puts a new build in place: the same files with a new worker version. */
  deploy_new_build(): void;
  close(): Promise<void>;
}

/** A copy of the app's build served for the stack's services, so a test may change it. */
export async function own_host(stack: Stack): Promise<OwnHost> {
  const root = mkdtempSync(join(tmpdir(), 'e2e-web-app-'));
  cpSync(join(repo_root, 'app/dist'), root, { recursive: true });
  let server: StaticServer;
  try {
    server = await start_static_server({
      root,
      host: '127.0.0.1',
      port: 0,
      runtime: {
        backendBaseUrl: stack.backend_url,
        portalBaseUrl: stack.portal.url,
        app_name: stack.edition,
        demoSiteUrl: stack.demo_site_url,
      },
    });
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  const worker = join(root, 'sw.js');
  return {
    url: server.url,
    deploy_new_build() {
      const source = readFileSync(worker, 'utf8');
      writeFileSync(
        worker,
        source.replace(/"version":"(\w+)"/, (_all, version) => `"version":"${version}-next"`),
      );
      // The host would send the old worker's compressed copies; the new build has its own.
      rmSync(`${worker}.br`, { force: true });
      rmSync(`${worker}.gz`, { force: true });
    },
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
