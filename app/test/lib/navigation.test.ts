import { describe, expect, it } from 'vitest';
import { normalise_page_links, page_url } from '../../src/lib/navigation.ts';
import { run_app_operation } from '../../src/lib/operations.ts';

describe('page addresses', () => {
  it('are made absolute so the router does not resolve them against the current page', () => {
    expect(page_url('pages/meer')).toBe('/pages/meer');
    expect(page_url('./pages/video?type=featured')).toBe('/pages/video?type=featured');
    document.body.innerHTML =
      '<a id="a" href="pages/meer"></a><a id="b" href="https://x.example/pages/"></a><a id="c" href="#"></a>';
    normalise_page_links(document);
    expect(document.getElementById('a')?.getAttribute('href')).toBe('/pages/meer');
    expect(document.getElementById('b')?.getAttribute('href')).toBe('https://x.example/pages/');
  });

  it('an unknown operation name runs nothing', () => {
    expect(() => run_app_operation('javascript:alert_everyone()')).not.toThrow();
  });
});
