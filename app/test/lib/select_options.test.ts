/*
 * Checks the path from records to a filled select box. Records become option objects, those are
 * written into a select inside a small DOM row, and the earlier choice to mark can be read from a
 * stored JSON text. The value 'leeg' links the steps: it is the placeholder's value and also the
 * fallback these tests pass for a missing choice. The cases separate single from multiple choice,
 * since only single choice has a placeholder and only multiple choice counts in the badge.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  get_pre_selected_options,
  mpopulate_select_options,
  populate_select_options,
  prase_select_options,
  type SelectOption,
} from '../../src/lib/select_options.ts';

/**
 * The names differ in case on purpose of the checks below: 'LOONBELASTING' must end up as
 * 'Loonbelasting' in the list, so capitals after the first letter have to be lowered too.
 */
const topics = [
  { database_name: 'btw', name: 'btw en omzetbelasting' },
  { database_name: 'loon', name: 'LOONBELASTING' },
  { database_name: 'erf', name: 'erven en schenken' },
];

/**
 * Builds a fresh row with an empty select. The shown value starts as '-' and the badge as '0', so
 * a test can tell an untouched element from one that was written.
 */
function select_row(multiple: boolean): {
  select: HTMLSelectElement;
  after: HTMLElement;
  badge: HTMLElement;
} {
  document.body.innerHTML = `
    <ul><li><a class="item-link smart-select">
      <select name="s" ${multiple ? 'multiple' : ''}></select>
      <div class="item-content"><div class="item-inner">
        <div class="item-title">Onderwerp</div><div class="item-after">-</div><span class="badge">0</span>
      </div></div>
    </a></li></ul>`;
  return {
    select: document.querySelector('select') as HTMLSelectElement,
    after: document.querySelector('.item-after') as HTMLElement,
    badge: document.querySelector('.badge') as HTMLElement,
  };
}

/**
 * selectedOptions follows the order of the options in the list, so expected values must be given
 * in that order.
 */
const selected_values = (select: HTMLSelectElement) => [...select.selectedOptions].map((o) => o.value);

describe('prase_select_options', () => {
  it.each([
    {
      name: 'one choice opens with the disabled placeholder',
      multiple: undefined,
      values: ['leeg', 'btw', 'loon', 'erf'],
    },
    { name: 'several choices have no placeholder', multiple: true, values: ['btw', 'loon', 'erf'] },
  ])('$name', ({ multiple, values }) => {
    const options = prase_select_options(topics, 'database_name', 'name', multiple);
    expect(options.map((o) => o.value)).toEqual(values);
    // Only single choice has the extra first option; with several choices index 0 is already a
    // real topic.
    if (!multiple)
      expect(options[0]).toEqual({
        value: 'leeg',
        text: 'Maak uw keuze',
        html: 'Maak uw keuze',
        disabled: true,
      });
    expect(options.at(-1)).toMatchObject({ text: 'Erven En Schenken', html: 'Erven En Schenken' });
  });

  // The first record has both key fields and yields two options, the second lacks klant and yields
  // one, giving three in record order and then key order.
  it('takes one option per key field the record has in the list form', () => {
    const records = [
      { email: 'a@b.nl', klant: 'k1', name: 'piet jansen' },
      { email: 'c@d.nl', name: 'klaas' },
    ];
    const options = prase_select_options(records, ['email', 'klant'], ['name', 'name'], true);
    expect(options).toEqual([
      { value: 'a@b.nl', text: 'Piet Jansen', html: 'Piet Jansen' },
      { value: 'k1', text: 'Piet Jansen', html: 'Piet Jansen' },
      { value: 'c@d.nl', text: 'Klaas', html: 'Klaas' },
    ]);
  });

  // Reading a field of the null entry fails, yet the option already built from the record before
  // it must still be returned.
  it('keeps what it built when a record cannot be read', () => {
    const records = [{ database_name: 'a', name: 'een' }, null] as unknown as Record<string, unknown>[];
    expect(prase_select_options(records, 'database_name', 'name', true)).toEqual([
      { value: 'a', text: 'Een', html: 'Een' },
    ]);
  });
});

describe('populate_select_options', () => {
  let single: SelectOption[];
  let several: SelectOption[];
  // Options are built anew for each test, so changes made to them while filling one select cannot
  // reach the next test.
  beforeEach(() => {
    single = prase_select_options(topics, 'database_name', 'name');
    several = prase_select_options(topics, 'database_name', 'name', true);
  });

  // Single choice writes the chosen text into the shown value and leaves the badge at '0'.
  // Multiple choice does the reverse: 'btw' and 'erf' make the badge '2' while '-' stays. 'Leeg'
  // equals no option value, so nothing is selected or counted.
  it.each([
    {
      name: 'no earlier choice keeps the placeholder selected and shown',
      multiple: false,
      selected: 'leeg',
      chosen: ['leeg'],
      shown: 'Maak uw keuze',
      badge: '0',
    },
    {
      name: 'a matching earlier choice is selected and shown in title case',
      multiple: false,
      selected: 'btw',
      chosen: ['btw'],
      shown: 'Btw En Omzetbelasting',
      badge: '0',
    },
    {
      name: 'two stored topics are selected and counted',
      multiple: true,
      selected: ['btw', 'erf'],
      chosen: ['btw', 'erf'],
      shown: '-',
      badge: '2',
    },
    {
      name: 'no matching topic leaves the badge alone',
      multiple: true,
      selected: 'Leeg',
      chosen: [],
      shown: '-',
      badge: '0',
    },
  ])('$name', ({ multiple, selected, chosen, shown, badge }) => {
    const row = select_row(multiple);
    populate_select_options(row.select, multiple ? several : single, selected, multiple);
    expect(selected_values(row.select)).toEqual(chosen);
    expect(row.after.textContent).toBe(shown);
    expect(row.badge.textContent).toBe(badge);
  });

  // The same option reads 'Btw En Omzetbelasting' as the shown value but 'Btw en omzetbelasting'
  // as a list entry.
  it('writes list entries in sentence case and disables the placeholder', () => {
    const row = select_row(false);
    populate_select_options(row.select, single, 'leeg');
    const entries = [...row.select.options];
    expect(entries.map((o) => o.textContent)).toEqual([
      'Maak uw keuze',
      'Btw en omzetbelasting',
      'Loonbelasting',
      'Erven en schenken',
    ]);
    expect(entries[0].disabled).toBe(true);
  });

  it('mpopulate marks choices but leaves badge and shown value to the caller', () => {
    const row = select_row(true);
    mpopulate_select_options(row.select, several, ['loon'], true, 'badge-rubriek');
    expect(selected_values(row.select)).toEqual(['loon']);
    expect(row.badge.textContent).toBe('0');
    expect(row.after.textContent).toBe('-');
  });
});

describe('get_pre_selected_options', () => {
  // Only a missing or null field, or a copy that is not a readable record, gives the fallback. A
  // stored false is an answer and must come back as false.
  it.each([
    ['a stored text', '{"rechtsvorm":"bv"}', 'bv'],
    ['a stored list', '{"rubriek":["btw","erf"]}', ['btw', 'erf']],
    ['false counts as set', '{"rechtsvorm":false}', false],
    ['a missing field', '{"email":"a@b.nl"}', 'leeg'],
    ['a null field', '{"rechtsvorm":null}', 'leeg'],
    ['an absent copy', '', 'leeg'],
    ['a copy that does not parse', '{not json', 'leeg'],
    ['a copy that is no record', '[1,2]', 'leeg'],
  ])('%s', (_name, copy, expected) => {
    // Just the list case mentions rubriek; the others, including the empty and unparsable copies,
    // ask for rechtsvorm.
    const field = copy.includes('rubriek') ? 'rubriek' : 'rechtsvorm';
    expect(get_pre_selected_options(copy, field, 'leeg')).toEqual(expected);
  });
});
