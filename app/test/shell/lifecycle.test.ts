/*
 * Follows a page through its life in the shell: initialisation loads its script once, fragments
 * are filled in one after another, the runner starts the page function, and going back updates the
 * stored state and the selection badge. Page functions and page scripts are registered in shared
 * tables, so tests install what they need before calling `before_init` or `load_fragment`. Network
 * answers come from a controllable fetch, and `settle` lets the promise chains advance between
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get_global_var, global_vars, set_global_var } from '../../src/lib/store.ts';
import { load_fragment } from '../../src/shell/fragments.ts';
import { before_init, on_back, show_selection_badge } from '../../src/shell/lifecycle.ts';
import { register_page_function } from '../../src/shell/page_functions.ts';
import { use_page_scripts } from '../../src/shell/page_scripts.ts';
import { run_runner, runner_table } from '../../src/shell/runner_table.ts';
import { settle } from '../settle.ts';

/**
 * The element is attached to the document, because the functions under test also search there;
 * `data` becomes its `data-` attributes.
 */
function page_el(html: string, data: Record<string, string>): HTMLElement {
  const el = document.createElement('div');
  el.className = 'page';
  Object.assign(el.dataset, data);
  el.innerHTML = html;
  document.body.appendChild(el);
  return el;
}

/** A fetch whose answers the test releases one by one, recording the order of requests. */
function controlled_fetch(texts: Record<string, string>) {
  const requested: string[] = [];
  const pending: (() => void)[] = [];
  const fetcher = vi.fn((url: URL | string) => {
    // Dropping the leading slash makes the path match the keys of `texts`. The address must be
    // absolute, or `new URL` throws.
    const path = new URL(String(url)).pathname.slice(1);
    requested.push(path);
    return new Promise<Response>((resolve) => {
      // The answer is held back as a callback, so a test decides when it arrives. A path that is
      // not in `texts` answers 404.
      pending.push(() =>
        resolve(path in texts ? new Response(texts[path]) : new Response('missing', { status: 404 })),
      );
    });
  });
  // `release` answers the oldest open request and does nothing when none is open.
  return { fetcher, requested, release: () => pending.shift()?.() };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('runner table', () => {
  it('holds an entry for every page of the shell and menus', () => {
    for (const runner of [
      'run_home',
      'run_meer',
      'run_links',
      'run_pdf_document',
      'run_deel_app',
      'run_kennisbank',
    ]) {
      expect(runner_table).toHaveProperty(runner);
    }
  });

  // The attribute already carries the `run_` prefix, while other pages name their runner without
  // it; both forms must reach the function.
  it('the mijn_schademelder page, whose runner attribute is "run_mijn_schademelder", starts schademelder', () => {
    const schademelder = vi.fn();
    register_page_function('schademelder', schademelder);
    run_runner('run_mijn_schademelder');
    expect(schademelder).toHaveBeenCalledOnce();
  });

  // One broken page function must not stop the shell, so the runner swallows both an unknown name
  // and an error thrown inside.
  it('an unknown runner or a failing page function does not throw', () => {
    register_page_function('meer_listing', () => {
      throw new Error('boom');
    });
    expect(() => run_runner('nope')).not.toThrow();
    expect(() => run_runner('meer')).not.toThrow();
  });
});

describe('page scripts', () => {
  it('load once; the first visit runs the page function by the load, later visits through the runner', async () => {
    const meer_listing = vi.fn();
    // Like a real page script, the load registers its function and calls it at once, so the runner
    // must not start it a second time on that visit.
    const loads = vi.fn(async () => {
      register_page_function('meer_listing', meer_listing);
      meer_listing();
    });
    use_page_scripts({ meer: loads });
    vi.stubGlobal('fetch', controlled_fetch({}).fetcher);

    // The count must equal the visit number: 1 from the load, then 2 and 3 from the runner. A
    // higher count would mean that load and runner both fired.
    for (let visit = 1; visit <= 3; visit++) {
      const el = page_el('', { page: 'meer', script: 'meer', runner: 'meer', hideindicator: 'false' });
      before_init({ el, route: { url: '/pages/meer' } });
      await settle();
      expect(meer_listing).toHaveBeenCalledTimes(visit);
      el.remove();
    }
    expect(loads).toHaveBeenCalledOnce();
  });

  // The page function is registered on purpose: only the empty `data-script` keeps it from
  // running.
  it('a page with an empty data-script loads nothing and runs no runner', async () => {
    const home_listing = vi.fn();
    register_page_function('home_listing', home_listing);
    use_page_scripts({});
    vi.stubGlobal('fetch', controlled_fetch({}).fetcher);
    const el = page_el('', { page: 'home', script: '', runner: 'home' });
    before_init({ el, route: { url: '/pages/velmora/home' } });
    await settle();
    expect(home_listing).not.toHaveBeenCalled();
  });
});

describe('load_fragment', () => {
  // Clears the scripts left by earlier tests, so no page script joins in.
  beforeEach(() => use_page_scripts({}));

  it('fetches one fragment at a time in document order, including fragments that arrived ones bring in', async () => {
    const net = controlled_fetch({
      'f/one.html': '<p>one</p><div data-load-fragment="f/nested.html"></div>',
      'f/nested.html': '<p>nested</p>',
      'f/two.html': '<p>two</p>',
    });
    vi.stubGlobal('fetch', net.fetcher);
    page_el(
      '<div id="a" data-load-fragment="f/one.html"></div><div id="b" data-load-fragment="f/two.html"></div>',
      {},
    );

    // Not awaited yet: the promise can only finish after the three releases below.
    const done = load_fragment({ script: '', runner: '' });
    await settle();
    expect(net.requested).toEqual(['f/one.html']);
    net.release();
    await settle();
    // The nested fragment goes before `f/two.html`, because it now stands earlier in the document.
    expect(net.requested).toEqual(['f/one.html', 'f/nested.html']);
    net.release();
    await settle();
    net.release();
    await done;
    expect(net.requested).toEqual(['f/one.html', 'f/nested.html', 'f/two.html']);
    // The nested text lands inside the first element, giving `onenested`. The load attributes are
    // gone afterwards, so a later pass would not fetch these again.
    expect(document.getElementById('a')?.textContent).toBe('onenested');
    expect(document.getElementById('b')?.textContent).toBe('two');
    expect(document.querySelectorAll('[data-load-fragment]')).toHaveLength(0);
  });

  // The old content `x` is cleared too, so the 404 text never shows and nothing stale remains.
  it('a failing fragment leaves its element empty and the next one still loads', async () => {
    const net = controlled_fetch({ 'f/ok.html': 'ok' });
    vi.stubGlobal('fetch', net.fetcher);
    page_el(
      '<div id="a" data-load-fragment="f/gone.html">x</div><div id="b" data-load-fragment="f/ok.html"></div>',
      {},
    );
    const done = load_fragment({ script: '', runner: '' });
    await settle();
    net.release();
    await settle();
    net.release();
    await done;
    expect(document.getElementById('a')?.innerHTML).toBe('');
    expect(document.getElementById('b')?.textContent).toBe('ok');
  });

  it('re-runs the page runner after each arrival once the page script is loaded', async () => {
    const alerts_fragment = vi.fn();
    use_page_scripts({
      'velmora/alerts_fragment': async () => {
        register_page_function('alerts_fragment', alerts_fragment);
        alerts_fragment();
      },
    });
    const net = controlled_fetch({ 'f/1.html': '1', 'f/2.html': '2' });
    vi.stubGlobal('fetch', net.fetcher);
    const el = page_el('<div data-load-fragment="f/1.html"></div><div data-load-fragment="f/2.html"></div>', {
      page: 'alerts',
      script: 'velmora/alerts_fragment',
      runner: 'alerts',
    });
    before_init({ el, route: { url: '/pages/velmora/alerts' } });
    await settle();
    // This first call comes from the script load itself, before any fragment has arrived.
    expect(alerts_fragment).toHaveBeenCalledTimes(1);
    net.release();
    await settle();
    net.release();
    await settle();
    // One call from the load plus one for each of the two arrivals makes 3; page functions must
    // therefore bear being run again.
    expect(alerts_fragment).toHaveBeenCalledTimes(3);
  });
});

describe('going back', () => {
  // Starts from "true", so the test shows that the back step really resets it. The store holds the
  // text "false", not a boolean.
  it('stores "false" under HIDE_LOADER', () => {
    set_global_var(global_vars.HIDE_LOADER, 'true');
    on_back({ el: page_el('', { page: 'meer' }) });
    expect(get_global_var(global_vars.HIDE_LOADER)).toBe('false');
  });

  // Zero ticks must show "0", not an empty badge.
  it.each([
    [3, 3],
    [0, 0],
  ])('from a selection page with %i options ticked shows %i in the badge', (ticked, badge) => {
    page_el(
      '<a class="item-link smart-select update-alert"><select name="topics" multiple></select><div class="item-after"></div></a>',
      { page: 'alerts' },
    );
    // Four boxes are made and those with an index below `ticked` are checked: for 3 that is 0, 1
    // and 2.
    const boxes = Array.from(
      { length: 4 },
      (_, i) => `<input type="checkbox" ${i < ticked ? 'checked' : ''}>`,
    );
    // `selectName` becomes `data-select-name`, which ties the selection page to the select named
    // `topics` on the page behind it.
    const selection = page_el(boxes.join(''), { selectName: 'topics' });
    show_selection_badge(selection);
    expect(document.querySelector('.update-alert .badge')?.textContent).toBe(String(badge));
  });
});
