// Playwright fixtures: a stack per edition (started lazily, once per worker), the address of the app for
// an edition, platform and device, and a browser context that can reach loopback hosts only.
import { randomUUID } from 'node:crypto';
import { test as base, expect, type Page } from '@playwright/test';
import { type Edition, type Stack, start_stack } from './stack.ts';

export type { Edition };
export { expect };

export interface AppOptions {
  edition?: Edition;
  platform?: 'ios' | 'android';
  /** The preview's device id; a fresh one per call when absent. */
  device?: string;
}

export interface AppAddress {
  url: string;
  device: string;
  stack: Stack;
}

class StackPool {
  private readonly stacks = new Map<Edition, Promise<Stack>>();
  get(edition: Edition): Promise<Stack> {
    let stack = this.stacks.get(edition);
    if (!stack) {
      stack = start_stack(edition);
      this.stacks.set(edition, stack);
    }
    return stack;
  }
  async close(): Promise<void> {
    const started = await Promise.allSettled(this.stacks.values());
    await Promise.all(started.map((s) => (s.status === 'fulfilled' ? s.value.close() : undefined)));
  }
}

export function fresh_device_id(): string {
  return `e2e-${randomUUID()}`;
}

const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])$/;

export const test = base.extend<
  {
    /** Whether the app may register its service worker; off unless a test is about the web app. */
    service_worker: boolean;
    app_address: (options?: AppOptions) => Promise<AppAddress>;
    open_app: (options?: AppOptions) => Promise<AppAddress>;
  },
  { stacks: StackPool }
>({
  service_worker: [false, { option: true }],
  stacks: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const pool = new StackPool();
      await use(pool);
      await pool.close();
    },
    { scope: 'worker' },
  ],
  context: async ({ context, service_worker }, use) => {
    // A cached app shell would answer page loads that a test means to reach the host.
    if (!service_worker) {
      await context.addInitScript(() => {
        (window as { __no_service_worker__?: boolean }).__no_service_worker__ = true;
      });
    }
    // No test reaches a host outside this machine.
    await context.route(
      (url) => !LOOPBACK.test(url.hostname) && url.protocol.startsWith('http'),
      (route) => route.abort('blockedbyclient'),
    );
    await use(context);
  },
  app_address: async ({ stacks }, use) => {
    await use(async (options = {}) => {
      const stack = await stacks.get(options.edition ?? 'Velmora');
      const device = options.device ?? fresh_device_id();
      const query = new URLSearchParams({ device });
      if (options.platform) query.set('platform', options.platform);
      return { url: `${stack.app_url}?${query}`, device, stack };
    });
  },
  open_app: async ({ page, app_address }, use) => {
    await use(async (options = {}) => {
      const address = await app_address(options);
      await page.goto(address.url);
      return address;
    });
  },
});

/** The page element currently shown in the main view. */
export function current_page(page: Page) {
  return page.locator('.view-main > .page.page-current');
}
