// The runner table: one entry per runner name ("run_" + the page's data-runner), each calling the page
// function(s) of the page(s) that name it. Page functions are registered by their page scripts, so an
// entry whose script has not loaded yet only logs.
import { config } from '../config/index.ts';
import { hide_indicator } from '../lib/indicator.ts';
import { log } from '../lib/store.ts';
import { call_page_function } from './page_functions.ts';

/** The page function each runner calls. */
const RUNNER_FUNCTIONS: Record<string, string> = {
  run_home: 'home_listing',
  run_forms: 'forms',
  run_applogins: 'applogins',
  run_documenten: 'documenten_listing',
  run_overons: 'overons_listing',
  run_meer: 'meer_listing',
  run_links: 'simple_document_listing',
  run_kennisbank: 'kennisbank_auto_fiscus_listing',
  run_pdf_document: 'pdf_document_listing',
  run_deel_app: 'deel_app',
  run_berichten_profiel: 'berichten_profiel_fragment',
  run_alerts: 'alerts_fragment',
  run_berichtenarchief: 'message_archieve',
  run_team: 'het_team',
  run_team_alphabetic: 'team_alphabetic',
  run_favorieten: 'favorieten',
  run_expertise: 'expertise',
  run_employee_details: 'employee_details',
  run_kantoren: 'kantoren',
  run_belasting_feeds: 'belasting_feeds',
  run_nieuwsflitsen_rss: 'nieuwsflitsen_rss',
  run_pagina_2: 'pagina_2',
  run_pagina_3: 'pagina_3',
  run_ons_kantoor: 'ons_kantoor',
  run_onze_diensten: 'onze_diensten',
  run_over_deze_app: 'over_deze_app',
  run_handige_nummer: 'handige_nummer',
  run_afspraak: 'afspraak',
  run_steleenvraag: 'steleenvraag',
  run_offerteaanvraag: 'offerteaanvraag',
  run_enquete: 'enquete',
  run_createnotes: 'createnotes',
  // The Tarvish notes page has a page function of its own: each edition's notes page keeps its own mail step.
  run_tarvish_createnotes: 'tarvish_createnotes',
  run_mijn_schademelder: 'schademelder',
  // The "mijn_schademelder" page names its runner "run_mijn_schademelder".
  run_run_mijn_schademelder: 'schademelder',
  run_recordvoice: 'recordvoice',
  run_dm_login: 'dm_login',
  run_dm_main: 'dm_main',
  run_dm_settings: 'dm_settings',
  run_dm_review: 'dm_review',
  run_dm_goedkeuren: 'dm_goedkeuren',
  run_dm_docprocess: 'dm_docprocess',
  run_dm_archief: 'dm_archief',
  run_dm_statuspage: 'dm_statuspage',
  run_zend_foto: 'zend_foto',
};

/** What a runner does after its page function. */
const AFTER_FUNCTION: Record<string, () => void> = {
  run_home: hide_indicator,
};

export const runner_table: Record<string, () => void> = Object.fromEntries(
  Object.entries(RUNNER_FUNCTIONS).map(([runner, fn]) => [
    runner,
    () => {
      call_page_function(fn);
      AFTER_FUNCTION[runner]?.();
    },
  ]),
);

/** The page function that the runner named by a page's `data-runner` calls, when the table has one. */
export function runner_page_function(runner_name: string): string | undefined {
  const runner = `run_${runner_name}`;
  return Object.hasOwn(RUNNER_FUNCTIONS, runner) ? RUNNER_FUNCTIONS[runner] : undefined;
}

/** Runs the entry "run_" + runner name; a name without an entry is logged. */
export function run_runner(runner_name: string): void {
  const entry = Object.hasOwn(runner_table, `run_${runner_name}`)
    ? runner_table[`run_${runner_name}`]
    : undefined;
  if (!entry) {
    log(`no runner run_${runner_name}`);
    return;
  }
  try {
    entry();
  } catch (error) {
    log(`EXCEPTION : run_${runner_name}: ${String(error)}`);
  }
}

// The client configuration may adjust the table once, before any runner is used.
try {
  config.runneroverride?.(runner_table);
} catch (error) {
  log(`EXCEPTION : runneroverride: ${String(error)}`);
}
