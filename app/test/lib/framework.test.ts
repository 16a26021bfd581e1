import { describe, expect, it } from 'vitest';
import { destroy_page_components, keep_for_page } from '../../src/lib/framework.ts';

describe('components kept for a page', () => {
  it('are destroyed with their page, each once, also when one fails; other pages keep theirs', () => {
    document.body.innerHTML = `<div class="page" id="a"><a class="row"></a></div><div class="page" id="b"><i></i></div>`;
    const destroyed: string[] = [];
    const component = (name: string, fails = false) => ({
      destroy() {
        destroyed.push(name);
        if (fails) throw new Error(`${name} failed`);
      },
    });
    const page_a = document.getElementById('a') as HTMLElement;
    keep_for_page(page_a.querySelector('.row') as Element, component('select', true));
    keep_for_page(page_a, component('popup'));
    keep_for_page(document.querySelector('#b i') as Element, component('slider'));
    // The body lies in no page, so neither page's clean-up may destroy this one.
    keep_for_page(document.body, component('outside any page'));
    const errors: unknown[] = [];
    destroy_page_components(page_a, (error) => errors.push(error));
    // The failing component was dropped as well, so this second call finds nothing left and needs
    // no error handler.
    destroy_page_components(page_a);
    expect(destroyed).toEqual(['select', 'popup']);
    expect(errors).toHaveLength(1);
    destroy_page_components(document.getElementById('b') as HTMLElement);
    expect(destroyed).toEqual(['select', 'popup', 'slider']);
  });
});
