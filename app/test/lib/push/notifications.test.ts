import { beforeEach, describe, expect, it, vi } from 'vitest';

// The screen services and the router are recorded; the alert's button is tapped by the test.
const seen = vi.hoisted(() => ({
  alerts: [] as { text: string; title?: string; tap: () => void }[],
  pages: [] as string[],
  browser: [] as { url: string; title: string; pdf?: boolean }[],
  lookups: [] as { table: string; query: unknown; sort: string }[],
  webpage: [] as Record<string, unknown>[],
}));

vi.mock('../../../src/lib/dialogs.ts', () => ({
  show_alert: (text: string, title: string, callback: () => void) =>
    seen.alerts.push({ text, title, tap: callback }),
  show_toast: vi.fn(),
}));
vi.mock('../../../src/lib/indicator.ts', () => ({ show_indicator: vi.fn(), hide_indicator: vi.fn() }));
vi.mock('../../../src/lib/navigation.ts', () => ({
  load_page: (address: string) => seen.pages.push(address),
}));
vi.mock('../../../src/lib/in_app_browser.ts', () => ({
  app_browser: (url: string, title: string, pdf?: boolean) => seen.browser.push({ url, title, pdf }),
}));
vi.mock('../../../src/lib/backend.ts', async (original) => ({
  ...(await original<typeof import('../../../src/lib/backend.ts')>()),
  fetch_record: (table: string, query: unknown, sort: string, callback: (answer: unknown) => void) => {
    seen.lookups.push({ table, query, sort });
    callback({ result: seen.webpage });
    return true;
  },
}));

const { afterReceived, OSNotificationPayload, PUSH_NOTIFICATION_EVENT, target_action } = await import(
  '../../../src/lib/push/index.ts'
);
const { get_global_var } = await import('../../../src/lib/store.ts');
const { single_query } = await import('../../../src/lib/backend.ts');
const { use_platform } = await import('../../../src/platform/index.ts');
const { create_scripted_platform } = await import('../../../src/platform/scripted.ts');

type Notification = Parameters<typeof afterReceived>[0];

interface Case {
  name: string;
  via: 'received' | 'opened';
  platform: 'iOS' | 'Android' | '';
  notification: Notification;
  webpage?: Record<string, unknown>[];
  /** Alert text expected, or null for no alert. */
  alert: string | null;
  /** Where the app goes (after the tap when there is an alert). */
  goes: { page?: string; browser?: string; lookup?: string } | null;
  event: boolean;
}

const encoded = encodeURIComponent('https://www.firma.example/nieuws?id=7');

const cases: Case[] = [
  {
    name: 'received with a page name in capitals: alert, then the page in lower case',
    via: 'received',
    platform: 'Android',
    notification: { title: '', body: 'Nieuwe kennisbank', additionalData: { page: 'Kennisbank' } },
    alert: 'Nieuwe kennisbank',
    goes: { page: 'pages/kennisbank' },
    event: true,
  },
  {
    name: 'received with an encoded web address: alert, then the decoded address in the browser',
    via: 'received',
    platform: 'iOS',
    notification: { title: '', body: 'Lees verder', additionalData: { page: encoded } },
    alert: 'Lees verder',
    goes: { browser: 'https://www.firma.example/nieuws?id=7' },
    event: true,
  },
  {
    name: 'received with a page name holding "http": treated as a web address',
    via: 'received',
    platform: 'Android',
    notification: { title: '', body: 'x', additionalData: { page: 'tarvish/httpinfo' } },
    alert: 'x',
    goes: { browser: 'tarvish/httpinfo' },
    event: true,
  },
  {
    name: 'received with additional data but no page: nothing at all',
    via: 'received',
    platform: 'Android',
    notification: { title: '', body: 'Stil', additionalData: { other: 'x' } },
    alert: null,
    goes: null,
    event: false,
  },
  {
    name: 'received with an empty page: nothing at all',
    via: 'received',
    platform: 'iOS',
    notification: { title: '', body: 'Stil', additionalData: { page: '' } },
    alert: null,
    goes: null,
    event: false,
  },
  {
    name: 'received without additional data: alert, then the target found in "webpage"',
    via: 'received',
    platform: 'Android',
    notification: { title: '', body: 'Btw-aangifte' },
    webpage: [{ message: 'Btw-aangifte', webpage: 'Velmora/Alerts' }],
    alert: 'Btw-aangifte',
    goes: { lookup: 'Btw-aangifte', page: 'pages/velmora/alerts' },
    event: true,
  },
  {
    name: 'received without additional data and no "webpage" record: alert, then nowhere',
    via: 'received',
    platform: 'Android',
    notification: { title: '', body: 'Onbekend' },
    webpage: [],
    alert: 'Onbekend',
    goes: { lookup: 'Onbekend' },
    event: true,
  },
  {
    name: 'received in the desktop preview: no alert, the page at once',
    via: 'received',
    platform: '',
    notification: { title: '', body: 'b', additionalData: { page: 'meer' } },
    alert: null,
    goes: { page: 'pages/meer' },
    event: true,
  },
  {
    name: 'opened from the list with a page: at once, no alert',
    via: 'opened',
    platform: 'iOS',
    notification: { title: '', body: 'Open mij', additionalData: { page: 'Kennisbank' } },
    alert: null,
    goes: { page: 'pages/kennisbank' },
    event: true,
  },
  {
    name: 'opened from the list with additional data but no page: only the event',
    via: 'opened',
    platform: 'Android',
    notification: { title: '', body: 'Leeg', additionalData: { other: 1 } },
    alert: null,
    goes: null,
    event: true,
  },
  {
    name: 'opened from the list without additional data: "webpage" lookup at once',
    via: 'opened',
    platform: 'Android',
    notification: { title: '', body: 'Nieuws' },
    webpage: [{ message: 'Nieuws', webpage: encoded }],
    alert: null,
    goes: { lookup: 'Nieuws', browser: 'https://www.firma.example/nieuws?id=7' },
    event: true,
  },
];

beforeEach(() => {
  localStorage.clear();
  Object.assign(seen, { alerts: [], pages: [], browser: [], lookups: [], webpage: [] });
});

describe('an incoming notification', () => {
  it.each(cases)('$name', (c) => {
    use_platform(create_scripted_platform({ device: { uuid: () => 'd', platform: () => c.platform } }));
    seen.webpage = c.webpage ?? [];
    const events: unknown[] = [];
    const listen = (e: Event) => events.push((e as CustomEvent).detail);
    document.addEventListener(PUSH_NOTIFICATION_EVENT, listen);
    if (c.via === 'received') afterReceived(c.notification);
    else OSNotificationPayload({ notification: c.notification });
    document.removeEventListener(PUSH_NOTIFICATION_EVENT, listen);

    expect(events).toEqual(c.event ? [c.notification] : []);
    if (c.alert === null) {
      expect(seen.alerts).toEqual([]);
    } else {
      expect(seen.alerts.map((a) => [a.text, a.title])).toEqual([[c.alert, 'Berichtgeving']]);
      // Nothing happens before the user taps the alert's button.
      expect([seen.pages, seen.browser, seen.lookups]).toEqual([[], [], []]);
      seen.alerts[0].tap();
    }
    expect(seen.pages).toEqual(c.goes?.page ? [c.goes.page] : []);
    expect(seen.browser).toEqual(
      c.goes?.browser ? [{ url: c.goes.browser, title: 'Berichtgeving', pdf: false }] : [],
    );
    expect(seen.lookups.map((l) => l.query)).toEqual(
      c.goes?.lookup ? [single_query('message', '=', c.goes.lookup)] : [],
    );
    if (c.goes?.lookup) expect(seen.lookups[0]).toMatchObject({ table: 'webpage', sort: 'meta_value' });
    if (c.goes?.page) expect(get_global_var('hide_loader')).toBe('true');
    if (c.event) expect(get_global_var('message')).toBe(c.notification.body);
  });

  it('acts on each alert for its own notification, and keeps the last body as "message"', () => {
    use_platform(create_scripted_platform({ device: { uuid: () => 'd', platform: () => 'Android' } }));
    afterReceived({ title: '', body: 'eerste', additionalData: { page: 'meer' } });
    afterReceived({ title: '', body: 'tweede', additionalData: { page: 'forms' } });
    expect(get_global_var('message')).toBe('tweede');
    seen.alerts[0].tap();
    expect(seen.pages).toEqual(['pages/meer']);
  });
});

describe('notification targets', () => {
  it.each([
    ['Kennisbank', { kind: 'page', address: 'pages/kennisbank' }],
    ['tarvish/alerts', { kind: 'page', address: 'pages/tarvish/alerts' }],
    [encoded, { kind: 'browser', url: 'https://www.firma.example/nieuws?id=7' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['undefined', { kind: 'none' }],
  ])('%s', (target, action) => {
    expect(target_action(target)).toEqual(action);
  });

  it('a malformed encoded address fails (the handler logs it and stays)', () => {
    expect(() => target_action('http%E0%A4%A')).toThrow();
  });
});
