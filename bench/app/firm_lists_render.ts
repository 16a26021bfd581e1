// Runs inside the benchmark's Chromium page: the office list and the grouped team list rendered by the
// app's own list code from their page templates, as the pages do once their reads have answered.

import type { Office } from '../../app/src/lib/offices/index.ts';
import { render_office_list } from '../../app/src/lib/offices/list.ts';
import { render_groups } from '../../app/src/lib/team/grouped_list.ts';
import type { Employee } from '../../app/src/lib/team/index.ts';

/**
 * Parses the markup inside a template element, whose content stays inert, so a bare li needs no
 * surrounding list and the img loads nothing. Only the first element is returned, so each string
 * needs a single root.
 */
function template(html: string): HTMLElement {
  const holder = document.createElement('template');
  holder.innerHTML = html.trim();
  return holder.content.firstElementChild as HTMLElement;
}

/**
 * Built once when the script loads, so parsing these templates falls outside the timed runs, which
 * all share them.
 */
const OFFICE_TEMPLATE = template(
  '<li class="office-entry-template" hidden><a href="#" class="item-link item-content office-link">' +
    '<div class="item-media"><i class="list-icon flaticon-placeholder"></i></div>' +
    '<div class="item-inner"><div class="item-title office-name"></div></div></a></li>',
);
const GROUP_TEMPLATE = template('<li class="list-group-title team-group team-group-template" hidden></li>');
const ENTRY_TEMPLATE = template(
  '<li class="team-entry team-entry-template" hidden><a href="#" class="item-link item-content team-link">' +
    '<div class="item-media"><img class="team-photo" alt="" width="56" height="56" /></div>' +
    '<div class="item-inner"><div class="item-title-row"><div class="item-title team-name"></div>' +
    '<div class="item-after team-title"></div></div><div class="item-text team-background"></div></div></a></li>',
);

/**
 * Parsing the JSON happens in here, so it counts towards the measured time.
 */
function show_offices(answer: string, list: HTMLElement): number {
  render_office_list(list, OFFICE_TEMPLATE, JSON.parse(answer) as Office[]);
  // Reading offsetHeight forces the layout now; without it the timer would stop before the rows
  // were laid out.
  void list.offsetHeight;
  return list.children.length;
}

function show_team(answer: string, list: HTMLElement): number {
  render_groups(list, { group: GROUP_TEMPLATE, entry: ENTRY_TEMPLATE }, JSON.parse(answer) as Employee[]);
  void list.offsetHeight;
  // Counts group titles as well as entries, so it can exceed the 500 employees.
  return list.children.length;
}

// The bundle is an IIFE, so the timed expressions can find these functions by name only as
// globals.
Object.assign(globalThis, { show_offices, show_team });
