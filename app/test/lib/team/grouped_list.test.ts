/*
 * Renders a sorted employee list into a DOM list with group titles, then filters it by a search
 * text. Each test starts from a newly rendered list, built from two template rows that were first
 * taken out of the page. Searching hides and shows entries through their display style and leaves
 * the rows in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apply_search, render_groups } from '../../../src/lib/team/grouped_list.ts';
import type { Employee } from '../../../src/lib/team/index.ts';

/**
 * Both templates are detached before they are returned, so the rows later found in the list are
 * only those that render_groups added.
 */
function list_page(): { list: HTMLElement; group: HTMLElement; entry: HTMLElement } {
  document.body.innerHTML = `<ul class="team-list">
    <li class="team-group team-group-template" hidden></li>
    <li class="team-entry team-entry-template" hidden><a class="team-link"><img class="team-photo" />
      <span class="team-name"></span><span class="team-title"></span><div class="team-background"></div></a></li>
  </ul>`;
  const list = document.querySelector<HTMLElement>('.team-list') as HTMLElement;
  const group = list.querySelector<HTMLElement>('.team-group-template') as HTMLElement;
  const entry = list.querySelector<HTMLElement>('.team-entry-template') as HTMLElement;
  group.remove();
  entry.remove();
  return { list, group, entry };
}

/**
 * Id and id get different values, 'b-dr13' and 'dr13', so the link test can tell which of them is
 * used.
 */
const employee = (id: string, name: string): Employee => ({ Id: `b-${id}`, id, name });

// As the backend sorts by name (binary order): space, digits, capitals, then lower case.
const SORTED = [
  employee('dr13', ' Noor Smit'),
  employee('dr14', '24/7 Servicedesk'),
  employee('dr02', 'Arjen Hoekstra'),
  employee('dr12', 'Bram Kuipers'),
  employee('dr03', 'anouk de Graaf'),
];

describe('the grouped team list', () => {
  let place: ReturnType<typeof list_page>;
  beforeEach(() => {
    place = list_page();
    render_groups(place.list, place, SORTED);
  });

  // 'anouk de Graaf' comes last in the input, after 'Bram Kuipers', yet joins the [A] group that
  // 'Arjen Hoekstra' opened, because the title is the first character in upper case. A leading
  // space and a digit get groups of their own.
  it('titles groups by first character in order of first occurrence, members in list order', () => {
    const rows = [...place.list.children].map((row) =>
      row.classList.contains('team-group')
        ? `[${row.textContent}]`
        : row.querySelector('.team-name')?.textContent,
    );
    expect(rows).toEqual([
      '[ ]',
      ' Noor Smit',
      '[2]',
      '24/7 Servicedesk',
      '[A]',
      'Arjen Hoekstra',
      'anouk de Graaf',
      '[B]',
      'Bram Kuipers',
    ]);
  });

  it('links each entry to the detail page by the firm id, and shows the default photo without one', () => {
    const first = place.list.querySelector('.team-entry');
    expect(first?.querySelector('.team-link')?.getAttribute('href')).toBe(
      '/pages/orlenta/employee_detail?emp_id=dr13',
    );
    expect(first?.querySelector('img')?.getAttribute('src')).toBe('assets/images/no-image.jpg');
  });

  // 'ra' occurs in Hoekstra, Graaf and Bram, so a match may lie anywhere in the name.
  it.each([
    [
      'two lower-case letters match names in any case',
      'ra',
      ['Arjen Hoekstra', 'anouk de Graaf', 'Bram Kuipers'],
    ],
    ['an upper-case search text matches as well', 'SMIT', [' Noor Smit']],
    [
      'an empty text shows everyone',
      '',
      [' Noor Smit', '24/7 Servicedesk', 'Arjen Hoekstra', 'anouk de Graaf', 'Bram Kuipers'],
    ],
  ])('search: %s', (_name, text, visible) => {
    // Hides every entry first, so the second search has to show its matches again. Without this, a
    // search that never restores hidden rows would pass.
    apply_search(place.list, 'zzz');
    apply_search(place.list, text);
    const shown = [...place.list.querySelectorAll<HTMLElement>('.team-entry')]
      .filter((row) => row.style.display !== 'none')
      .map((row) => row.querySelector('.team-name')?.textContent);
    expect(shown).toEqual(visible);
    // Group titles stay.
    expect(
      [...place.list.querySelectorAll<HTMLElement>('.team-group')].every((g) => g.style.display !== 'none'),
    ).toBe(true);
  });
});
