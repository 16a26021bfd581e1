// Start-up in the shell: "ready" comes only once the device id, the connection and the local store have
// been read, and until the bundle has loaded only the platform's name and lifecycle subscriptions work.
import { afterEach, describe, expect, it } from 'vitest';
import { create_native_device } from '../../../src/platform/native/device.ts';
import { create_native_events } from '../../../src/platform/native/events.ts';
import { connection_type_of, create_native_network } from '../../../src/platform/native/network.ts';
import { deferred_native_platform } from '../../../src/platform/native_bundle.ts';
import { create_scripted_platform } from '../../../src/platform/scripted.ts';

describe('native device, network and ready', () => {
  it('fires ready after the reads, with the id known by then', async () => {
    // The plug-in's answer is held open by hand: getId replaces this no-op with its promise's
    // resolve. If getId had not been called before answer runs below, the no-op would run instead
    // and the id would never arrive.
    let answer: (id: { identifier: string }) => void = () => {};
    const device = create_native_device(
      { getId: () => new Promise((resolve) => (answer = resolve)) },
      'android',
    );
    // device.prepared is the gate for "ready". It stays pending until the id read settles, so the
    // handler below can already rely on uuid().
    const events = create_native_events(
      { addListener: async () => ({ remove: async () => {} }) } as never,
      device.prepared,
    );
    const seen: (string | null)[] = [];
    events.on('ready', () => seen.push(device.uuid()));
    // One microtask turn would let an ungated "ready" through; with getId still pending, seen has
    // to stay empty.
    await Promise.resolve();
    expect(seen).toEqual([]);
    answer({ identifier: 'a1b2' });
    // A timer callback runs after the queued microtasks have drained, so the number of awaits
    // between the id and "ready" does not matter here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['a1b2']);
    expect(device.platform()).toBe('Android');
  });

  // The connected flag wins over the type: { connected: false, connectionType: 'wifi' } gives
  // 'none', not 'wifi'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cell'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
  ] as const)('maps %o to %s', (status, type) => {
    expect(connection_type_of(status)).toBe(type);
  });

  it('follows connection changes', async () => {
    // Replaced by the network's own listener when it subscribes; if it never subscribed, change
    // would do nothing and the last check would still see 'wifi'.
    let change: (status: { connected: boolean; connectionType: 'none' }) => void = () => {};
    const network = create_native_network({
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      addListener: async (_event: string, listener: typeof change) => {
        change = listener;
        return { remove: async () => {} };
      },
    } as never);
    await network.prepared;
    expect(network.connection_type()).toBe('wifi');
    change({ connected: false, connectionType: 'none' });
    expect(network.connection_type()).toBe('none');
  });
});

describe('deferred native bundle', () => {
  afterEach(() => {
    // The global outlives a test, so it is removed to keep a later one from believing it runs in a
    // shell.
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it('names the platform and takes lifecycle subscriptions before the bundle is there', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => 'android' };
    const fallback = create_scripted_platform();
    // The real bundle loads; outside a shell its plug-ins answer from their web implementations.
    const bundle = deferred_native_platform(
      { push_base_url: 'http://127.0.0.1:1', log: () => {} },
      () => fallback,
    );
    expect(bundle.device.platform()).toBe('Android');
    // The property read itself throws, so it has to happen inside a function that expect can call.
    expect(() => bundle.secureStore).toThrow(/before the shell was ready/);
    // The subscription is made before the bundle has loaded and must still be honoured once it
    // has.
    const ready = new Promise<void>((resolve) => bundle.events.on('ready', resolve));
    await ready;
    expect(bundle.secureStore).toBeDefined();
    expect(bundle.device.platform()).not.toBe('');
  });
});
