// From a stored row to what a tap on its rendered row does: web addresses arrive exactly as stored,
// page and operation names in lower case, labels as written.
import { beforeEach, describe, expect, it } from 'vitest';
import { bind_clicks } from '../../../src/lib/clicks.ts';
import { parse_list_options } from '../../../src/lib/lists/entries.ts';
import { populate_list_options } from '../../../src/lib/lists/render.ts';
import { use_platform } from '../../../src/platform/index.ts';
import { create_scripted_platform, type ScriptedPlatform } from '../../../src/platform/scripted.ts';

const ADDRESS = 'https://Docs.dravelin.example/Map/Polis 2024.PDF?id=AbC';

function render(record: Record<string, string>, list_type: '' | 'pdf' | 'video'): HTMLElement {
  document.body.innerHTML = `
    <ul id="l"><li class="repeat-x" style="display: none">
      <a href="#" class="list-link"><i class="list-icon"></i><span class="list-title"></span></a>
      <a href="#" class="list-share">share</a>
    </li></ul>`;
  const list = document.getElementById('l') as HTMLElement;
  const template = document.querySelector('.repeat-x') as HTMLElement;
  populate_list_options(parse_list_options([record], 'name', 'url', ''), list_type, template, list);
  return list.children[1] as HTMLElement;
}

const tap = (row: HTMLElement, selector: string) => (row.querySelector(selector) as HTMLElement).click();

describe('addresses of list rows', () => {
  let scripted: ScriptedPlatform;
  beforeEach(() => {
    scripted = create_scripted_platform({ device: { platform: () => 'iOS' } });
    use_platform(scripted);
    bind_clicks();
  });

  it.each([
    { kind: 'link', list_type: '' as const, selector: '.list-link' },
    { kind: '', list_type: 'pdf' as const, selector: '.list-title' },
  ])(
    'a $kind row in a "$list_type" list opens the stored address unchanged',
    ({ kind, list_type, selector }) => {
      const row = render({ name: 'Polis van de Firma', url: ADDRESS, catagory: kind }, list_type);
      tap(row, selector);
      expect(scripted.windows.map((win) => win.url)).toEqual([ADDRESS]);
      expect(row.querySelector('.list-title')?.textContent).toBe('Polis van de Firma');
    },
  );

  it('a pdf row shares the stored address, a video row hands it to the viewer unchanged', () => {
    tap(render({ name: 'Polis', url: ADDRESS, catagory: '' }, 'pdf'), '.list-share');
    expect(scripted.calls_to('share', 'share').map((call) => (call.args[0] as { url: string }).url)).toEqual([
      ADDRESS,
    ]);
    expect(render({ name: 'Film', url: ADDRESS, catagory: 'video' }, 'video').dataset.src).toBe(ADDRESS);
  });

  it('page and operation names are lower-cased, their labels kept as written', () => {
    const page = render({ name: 'Mijn Polis', url: 'Pages/Tarvish/Polismap', catagory: 'page' }, '');
    expect(page.querySelector('.list-link')?.getAttribute('href')).toBe('/pages/tarvish/polismap');
    expect(page.querySelector('.list-title')?.textContent).toBe('Mijn Polis');
    const operation = render({ name: 'QR scanner', url: 'javascript:ScanQR()', catagory: 'function' }, '');
    expect((operation.querySelector('.list-link') as HTMLElement).dataset.operation).toBe(
      'javascript:scanqr()',
    );
  });
});
