/*
 * Checks how the flag for several choices selects between two sets of picker settings; only the
 * listed settings are compared, so others may be added without breaking the test.
 */
import { describe, expect, it } from 'vitest';
import { smart_select_params } from '../../../src/lib/forms/smart_selects.ts';

describe('smart_select_params', () => {
  it('opens one choice in a picker closed by "Sluiten", several in a searchable page without back text', () => {
    expect(smart_select_params(false)).toMatchObject({
      openIn: 'sheet',
      sheetCloseLinkText: 'Sluiten',
      closeOnSelect: true,
    });
    expect(smart_select_params(true)).toMatchObject({
      openIn: 'page',
      searchbar: true,
      searchbarPlaceholder: 'Zoeken',
      pageBackLinkText: '',
    });
  });
});
