/*
 * Checks how a host-supplied object and the page's query string combine into one override. Values
 * that do not qualify are left out of the result instead of raising an error.
 */
import { describe, expect, it } from 'vitest';
import { edition_named, read_runtime_override } from '../../src/config/runtime_override.ts';

describe('runtime override', () => {
  it('takes the backend address and edition from the host, and ?edition= in the preview', () => {
    const scope = {
      __APP_RUNTIME_CONFIG__: { backendBaseUrl: 'http://127.0.0.1:9000/', app_name: 'tarvish' },
    };
    expect(read_runtime_override(scope, '')).toEqual({
      backendBaseUrl: 'http://127.0.0.1:9000',
      app_name: 'Tarvish',
    });
    // The query wins over the host's app_name when both name a known edition.
    expect(read_runtime_override(scope, '?edition=Orlenta').app_name).toBe('Orlenta');
  });

  it('takes web addresses for the feed hosts and nothing else', () => {
    const scope = {
      __APP_RUNTIME_CONFIG__: {
        rssProviderBaseUrl: 'http://127.0.0.1:9100/',
        taxFeedBaseUrl: 'javascript:alert(1)',
        feedRenderHost: 7,
      },
    };
    // The feed address keeps its trailing slash, unlike the backend address above; the javascript:
    // address and the number 7 are dropped without an error.
    expect(read_runtime_override(scope, '')).toEqual({ rssProviderBaseUrl: 'http://127.0.0.1:9100/' });
  });

  it('ignores an unknown edition and a missing override', () => {
    expect(read_runtime_override({ __APP_RUNTIME_CONFIG__: { app_name: 'Other' } }, '?edition=x')).toEqual(
      {},
    );
    expect(read_runtime_override({}, '')).toEqual({});
    expect(edition_named(' VELMORA ')).toBe('Velmora');
  });
});
