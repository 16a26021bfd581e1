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
    expect(read_runtime_override(scope, '')).toEqual({ rssProviderBaseUrl: 'http://127.0.0.1:9100/' });
  });

  it("a host's portal address brings its viewer page and data-object service along", () => {
    const scope = { __APP_RUNTIME_CONFIG__: { portalBaseUrl: 'http://127.0.0.1:8791' } };
    expect(read_runtime_override(scope, '')).toEqual({
      portalBaseUrl: 'http://127.0.0.1:8791/',
      PDFJS_DOMAIN: 'http://127.0.0.1:8791/pdfjs/web/viewer.html',
      dataObjectURIs: {
        serviceURI: 'http://127.0.0.1:8791/dataobjects/',
        catalogURIs: 'http://127.0.0.1:8791/dataobjects/catalog',
      },
    });
    // Only web addresses count.
    expect(read_runtime_override({ __APP_RUNTIME_CONFIG__: { portalBaseUrl: 'javascript:x' } }, '')).toEqual(
      {},
    );
  });

  it('ignores an unknown edition and a missing override', () => {
    expect(read_runtime_override({ __APP_RUNTIME_CONFIG__: { app_name: 'Other' } }, '?edition=x')).toEqual(
      {},
    );
    expect(read_runtime_override({}, '')).toEqual({});
    expect(edition_named(' VELMORA ')).toBe('Velmora');
  });
});
