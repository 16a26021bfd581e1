/*
 * Checks which sidebar file an edition loads and how its list is cut out of the page around it.
 */
import { describe, expect, it } from 'vitest';
import { sidebar_address, sidebar_content } from '../../src/shell/side_panel.ts';

describe('side panel', () => {
  it('Velmora uses the shared sidebar, the other editions their own', () => {
    // The shared file sits directly under `pages`; other editions use a folder with their name in
    // lower case.
    expect(sidebar_address('Velmora')).toBe('pages/sidebar.html');
    expect(sidebar_address('Tarvish')).toBe('pages/tarvish/sidebar.html');
    expect(sidebar_address('Orlenta')).toBe('pages/orlenta/sidebar.html');
  });

  it('takes the list out of a sidebar page', () => {
    expect(
      sidebar_content('<div class="page"><div class="page-content"><ul><li>x</li></ul></div></div>'),
    ).toBe('<ul><li>x</li></ul>');
  });
});
