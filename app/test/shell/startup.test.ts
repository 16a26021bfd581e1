import { describe, expect, it } from 'vitest';
import { edition_named, read_runtime_override } from '../../src/config/runtime_override.ts';
import { sidebar_address, sidebar_content } from '../../src/shell/side_panel.ts';
import { landing_page } from '../../src/shell/startup.ts';

describe('landing page', () => {
  it('is the welcome page for "0" and the home page for any other id, in the edition folder', () => {
    expect(landing_page('0')).toBe('pages/velmora/welkom');
    expect(landing_page('a1b2')).toBe('pages/velmora/home');
  });
});

describe('side panel', () => {
  it('Velmora uses the shared sidebar, the other editions their own', () => {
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

describe('runtime override', () => {
  it('takes the backend address and edition from the host, and ?edition= in the preview', () => {
    const scope = {
      __APP_RUNTIME_CONFIG__: { backendBaseUrl: 'http://127.0.0.1:9000/', app_name: 'tarvish' },
    };
    expect(read_runtime_override(scope, '')).toEqual({
      backendBaseUrl: 'http://127.0.0.1:9000',
      app_name: 'Tarvish',
    });
    expect(read_runtime_override(scope, '?edition=Orlenta').app_name).toBe('Orlenta');
  });

  it('ignores an unknown edition and a missing override', () => {
    expect(read_runtime_override({ __APP_RUNTIME_CONFIG__: { app_name: 'Other' } }, '?edition=x')).toEqual(
      {},
    );
    expect(read_runtime_override({}, '')).toEqual({});
    expect(edition_named(' VELMORA ')).toBe('Velmora');
  });
});
