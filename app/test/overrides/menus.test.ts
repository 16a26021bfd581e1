import { describe, expect, it } from 'vitest';
import {
  apploginlinks_forms,
  choose_apploginlinks,
  documenten,
  forms_data,
  kennisbanken,
  type MenuItem,
  meer_data,
} from '../../overrides/menus/index.ts';

const by_name = (catalogue: Record<string, MenuItem>, name: string) =>
  Object.values(catalogue).find((item) => item.name === name);

describe('meer catalogues', () => {
  it.each([
    ['Tarvish', 34],
    ['Velmora', 28],
    ['Orlenta', 29],
  ] as const)('%s holds %i complete items', (edition, size) => {
    const items = Object.values(meer_data[edition]);
    expect(items).toHaveLength(size);
    for (const item of items) {
      expect(item.name).not.toBe('');
      expect(item.icon).toMatch(/^(flaticon|flaticon2|flaticonbrands)-|^fa fa-/);
      expect(['page', 'link', 'function']).toContain(item.catagory);
      if (item.catagory === 'page') expect(item.url).toMatch(/^pages\/[a-z_/]+(\?type=[a-z]+)?$/);
    }
  });

  it.each([
    ['Tarvish', 'Deel deze App', 'javascript:share_app()'],
    ['Orlenta', 'Deel deze App', 'javascript:share_app()'],
    ['Velmora', 'Deel deze App', 'javascript:share_app_2()'],
    ['Tarvish', 'QR scanner', 'javascript:scanqr()'],
    ['Velmora', 'QR scanner', 'javascript:scanqr()'],
    ['Orlenta', 'QR scanner', 'javascript:scanqr()'],
  ] as const)('%s "%s" runs %s', (edition, name, url) => {
    expect(by_name(meer_data[edition], name)).toMatchObject({ catagory: 'function', url });
  });

  it('leads edition pages into the edition folder and Orlenta videos to the typed video page', () => {
    expect(meer_data.Tarvish.mobilelistitem_3.url).toBe('pages/tarvish/berichten_profiel');
    expect(meer_data.Velmora.mobilelistitem_27.url).toBe('pages/velmora/stel_een_vraag');
    expect(meer_data.Orlenta.mobilelistitem_188.url).toBe('pages/orlenta/documenten');
    expect(meer_data.Orlenta.mobilelistitem_15.url).toBe('pages/video?type=featured');
    expect(meer_data.Orlenta.mobilelistitem_250.url).toBe('pages/video?type=business');
    expect(meer_data.Tarvish.mobilelistitem_kbh.url).toMatch(/\/home\/15$/);
  });

  it('keeps the extra items as links without address', () => {
    for (const key of [
      'mobilelistitem_210',
      'mobilelistitem_220',
      'mobilelistitem_230',
      'mobilelistitem_240',
    ]) {
      expect(meer_data.Tarvish[key]).toMatchObject({ catagory: 'link', url: '' });
    }
    for (const n of [1, 2, 3, 4]) {
      expect(meer_data.Orlenta[`mobilelistitem_ex${n}`]).toMatchObject({ name: `extra-${n}`, url: '' });
    }
  });
});

describe('fixed menu tables', () => {
  it('lists documents, forms and knowledge bases in their order', () => {
    expect(documenten.map((item) => item.name)).toEqual([
      'Checklisten',
      'Formulieren',
      'Brochures',
      'Berichten',
    ]);
    expect(documenten.every((item) => item.icon === 'flaticon-folder-1')).toBe(true);
    expect(documenten[0].url).toBe('pages/checklists');
    expect(forms_data.map((item) => item.url)).toEqual([
      'pages/afspraak',
      'pages/velmora/stel_een_vraag',
      'pages/velmora/offerteaanvraag',
      'pages/enquete',
    ]);
    expect(kennisbanken.map((item) => item.catagory)).toEqual(['link', 'link', 'link', 'page']);
    expect(kennisbanken[0].url).toMatch(/\/home\/1$/);
  });

  it.each([
    [
      'Mozilla/5.0 (Linux; ANDROID 14)',
      apploginlinks_forms.android,
      ['client_online_app', 'visma_scanner_app'],
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)',
      apploginlinks_forms.other,
      ['visionplanner_app', 'client_online_app', 'visma_scanner_app'],
    ],
  ])('picks the app-login form for %s', (user_agent, form, keys) => {
    const chosen = choose_apploginlinks(user_agent);
    expect(chosen).toBe(form);
    expect(Object.keys(chosen)).toEqual(keys);
  });
});
