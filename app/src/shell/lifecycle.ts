// The page lifecycle every page of the main view passes through: before-init (fragments, page script,
// runner), init (indicator, back link, sliders, click rules), reinit (a page shown again from memory),
// back (the back-link indicator flag and the badge of a multiple-choice selection), removal (the
// framework components made for the page), and a page file that cannot be loaded.
import type Framework7 from 'framework7';
import type { Router } from 'framework7/types';
import { bind_clicks } from '../lib/clicks.ts';
import { show_toast } from '../lib/dialogs.ts';
import { destroy_page_components, keep_for_page, main_app } from '../lib/framework.ts';
import { hide_indicator } from '../lib/indicator.ts';
import { messages } from '../lib/messages.ts';
import { get_device_platform, global_vars, hide_statusbar, log, set_global_var } from '../lib/store.ts';
import { set_page_url } from '../lib/text.ts';
import { load_page_script, page_script_loaded } from './assets.ts';
import { load_fragment, page_declarations } from './fragments.ts';
import { set_current_page, set_page_details } from './page_context.ts';
import { editPageDetails, left_link_target } from './page_details.ts';
import { run_runner } from './runner_table.ts';
import { initIconslider, start_main_slider } from './sliders.ts';

/** The framework's page data, as far as the lifecycle reads it. */
export interface FrameworkPage {
  el: HTMLElement;
  name?: string;
  route?: Router.RouteCallbackCtx['to'] | { url?: string };
  to?: string;
}

const WELCOME_POPUP_LIFT_PX = 20;

function page_name(page: FrameworkPage): string {
  return page.el.dataset.page ?? page.name ?? '';
}

export function before_init(page: FrameworkPage): void {
  hide_statusbar();
  set_page_url(page.route?.url ?? '');
  // Runners started from here work on this page, not on the one being left.
  set_current_page({ el: page.el, name: page_name(page), url: page.route?.url ?? '' });
  const declared = page_declarations(page.el);
  load_fragment(declared);
  if (declared.script === '') return;
  if (page_script_loaded(declared.script) && declared.runner !== '') run_runner(declared.runner);
  load_page_script(declared.script);
}

/** Popups marked `open-on-init` (the welcome pop-up) are open from the start, inside their page. */
function open_page_popups(el: HTMLElement): void {
  for (const popup of el.querySelectorAll<HTMLElement>('.popup.open-on-init')) {
    const created = main_app().popup.create({ el: popup, containerEl: el, animate: false });
    keep_for_page(el, created);
    created.open(false);
  }
}

/** On iOS the welcome pop-up sits 20 pixels higher and spans the page's full height. */
function lift_welcome_popup(el: HTMLElement): void {
  for (const popup of el.querySelectorAll<HTMLElement>('.popup')) {
    popup.style.marginTop = `-${WELCOME_POPUP_LIFT_PX}px`;
    popup.style.height = `${el.offsetHeight}px`;
  }
}

export function on_init(page: FrameworkPage): void {
  const el = page.el;
  const name = page_name(page);
  if ((el.dataset.hideindicator ?? 'true') === 'true') hide_indicator();
  set_page_details(name, left_link_target(el));
  set_current_page({ el, name, url: page.route?.url ?? '' });
  editPageDetails(el, name);
  open_page_popups(el);
  if (get_device_platform() === 'ios' && name.includes('welkom')) lift_welcome_popup(el);
  if (el.dataset.slider === 'true') start_main_slider(el);
  if (el.dataset.iconslider === 'true') initIconslider(el);
  bind_clicks();
}

/** Shows on the selection link marked `update-alert` how many options the selection page has ticked. */
export function show_selection_badge(selection_page: HTMLElement, doc: Document = document): void {
  const ticked = selection_page.querySelectorAll('input:checked').length;
  const select_name = selection_page.dataset.selectName;
  const links = [...doc.querySelectorAll<HTMLElement>('.update-alert')];
  const link =
    links.find(
      (candidate) => select_name && candidate.querySelector(`select[name="${CSS.escape(select_name)}"]`),
    ) ?? links[0];
  if (!link) return;
  let badge = link.querySelector<HTMLElement>('.badge');
  if (!badge) {
    badge = doc.createElement('span');
    badge.className = 'badge';
    (link.querySelector('.item-after') ?? link).appendChild(badge);
  }
  badge.textContent = String(ticked);
}

/**
 * A page shown again from memory (a back step to the page behind) is not initialised again, and its page
 * function does not run again: nothing else would hide the indicator that a back link marked
 * `open-indicator` has shown.
 */
export function on_reinit(_page: FrameworkPage): void {
  hide_indicator();
}

export function on_back(page: FrameworkPage): void {
  set_global_var(global_vars.HIDE_LOADER, 'false');
  if (page_name(page).includes('smart-select')) show_selection_badge(page.el);
}

/**
 * A page file the router cannot load (a menu row of the back office naming a page this build lacks): no
 * page opens, so nothing else would hide the indicator its link showed. The user stays where they were
 * and is told, rather than left with a tap that seems to do nothing.
 */
export function on_page_load_error(): void {
  log('a page could not be loaded');
  hide_indicator();
  show_toast(messages.PAGE_NOT_AVAILABLE, 'error');
}

/** A page the router removes takes the framework components made for it along. */
export function on_before_remove(page: FrameworkPage): void {
  destroy_page_components(page.el, (error) => log(`EXCEPTION : page components: ${String(error)}`));
}

type Handler = (page: FrameworkPage) => void;

type PageEvent =
  'pageMounted' | 'pageInit' | 'pageReinit' | 'pageBeforeOut' | 'pageBeforeRemove' | 'routerAjaxError';

let installed: { event: PageEvent; handler: Handler }[] = [];

function guarded(name: string, handler: Handler): Handler {
  return (page) => {
    try {
      handler(page);
    } catch (error) {
      log(`EXCEPTION : ${name}: ${String(error)}`);
    }
  };
}

/** Installs the page handlers, replacing any installed before. */
export function install_lifecycle(app: Framework7): void {
  for (const { event, handler } of installed) app.off(event, handler);
  installed = [
    { event: 'pageMounted', handler: guarded('before-init', before_init) },
    { event: 'pageInit', handler: guarded('init', on_init) },
    { event: 'pageReinit', handler: guarded('reinit', on_reinit) },
    { event: 'routerAjaxError', handler: guarded('page load', on_page_load_error) },
    { event: 'pageBeforeRemove', handler: guarded('remove', on_before_remove) },
    {
      event: 'pageBeforeOut',
      // Leaving by going back moves the page to the "next" position.
      handler: guarded('back', (page) => {
        if (page.to === 'next') on_back(page);
      }),
    },
  ];
  for (const { event, handler } of installed) app.on(event, handler);
}
