/*
 * Drives the feed relay route inside a bare Fastify app that may fetch only from a local feed
 * simulator. Requests enter through inject, so the relay needs no port, while its own fetches to
 * the simulator use real connections. The tests for leftover connections and for a dead host set
 * up their own pair; the last one goes through the whole backend to check that the route is
 * installed there with its default hosts.
 */
import { DEMO_FEEDS_URL } from '@dravelin/contract/demo';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FAULT_PATHS,
  FEED_PATHS,
  type FeedSimulator,
  start_feed_simulator,
} from '../../../../simulators/feeds/src/index.ts';
import { install_error_handling } from '../../../src/http/errors.js';
import { feed_relay_routes } from '../../../src/http/routes/feed_relay.js';
import { start_test_server } from '../../helpers.js';

let feeds: FeedSimulator;
let relay: FastifyInstance;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the allowed host is known only after this start
  // and the relay has to be registered later.
  feeds = await start_feed_simulator({ port: 0 });
  relay = Fastify();
  install_error_handling(relay);
  // Wide enough that a busy machine still moves the 10 MB feed to its size cap before the time cap.
  await relay.register(feed_relay_routes, { hosts: [feeds.host], timeout_ms: 2000 });
  await relay.ready();
});
afterAll(async () => {
  await relay.close();
  await feeds.close();
});

/**
 * slice(1) drops the leading slash, because feeds.url already ends in one and the two are simply
 * joined.
 */
const news_flashes = `${FEED_PATHS.news_flashes.slice(1)}?command=rss&forwp=1&sjabloon=accountant&nr=25`;

function via_relay(address: string) {
  // Without the encoding, the part of a feed address after its first & (such as &nr=25) would be
  // read as parameters of the relay request itself.
  return relay.inject({ method: 'GET', url: `/api/feed-relay?url=${encodeURIComponent(address)}` });
}

describe('feed relay', () => {
  it.each([
    ['news flashes', news_flashes],
    ['tax feed', FEED_PATHS.tax_private.slice(1)],
    ['a redirect within the feed host', FAULT_PATHS.redirect_here.slice(1)],
  ])('answers the %s unchanged with its content type', async (_name, path) => {
    const direct = await fetch(new URL(path, feeds.url));
    const relayed = await via_relay(feeds.url + path);
    expect(relayed.statusCode).toBe(200);
    expect(relayed.headers['content-type']).toBe(direct.headers.get('content-type'));
    expect(relayed.headers['x-content-type-options']).toBe('nosniff');
    // The relay is expected to follow a redirect inside the feed host, so the body for that case
    // is compared with the redirect's target, not with the path asked for.
    const expected = path === FAULT_PATHS.redirect_here.slice(1) ? FEED_PATHS.tax_private.slice(1) : path;
    expect(relayed.body).toBe(await (await fetch(new URL(expected, feeds.url))).text());
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has assigned feeds. The localhost case reaches the same machine and port under
  // another name, so it shows that the host is compared as written.
  it.each([
    [
      'another host on the same machine',
      () => `http://localhost:${new URL(feeds.url).port}/`,
      /not a feed host/,
    ],
    ['the allowed host name on another port', () => 'http://127.0.0.1:1/', /not a feed host/],
    ['no web address', () => 'rss/customfeed.aspx', /absolute/],
    ['another scheme', () => `ftp://${feeds.host}/feed.xml`, /http or https/],
    ['credentials in the address', () => `http://user:pw@${feeds.host}/`, /credentials/],
  ])('refuses %s with 400', async (_name, address, message) => {
    const answer = await via_relay(address());
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(message);
  });

  it('refuses a request without url', async () => {
    expect((await relay.inject({ method: 'GET', url: '/api/feed-relay' })).statusCode).toBe(400);
  });

  // The slow path is asked for 5000 ms against the 2000 ms cap set at registration. The size cap
  // is 2 MiB (2 * 1024 * 1024 = 2097152 bytes), which the route applies without being told.
  it.each([
    [502, 'a redirect to another host', FAULT_PATHS.redirect_away, /another host/],
    [502, 'an error answer of the feed host', '/rss/nothing-here.aspx', /answered 404/],
    [413, 'a feed over the size cap', FAULT_PATHS.huge, /larger than 2097152 bytes/],
    [504, 'a feed host slower than the time cap', `${FAULT_PATHS.slow}?ms=5000`, /longer than 2000 ms/],
  ])('answers %i for %s', async (status, _name, path, message) => {
    const answer = await via_relay(feeds.url + path.slice(1));
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toMatch(message);
  });

  it('leaves no connection to the feed host open after cutting off an answer', async () => {
    const host = await start_feed_simulator({ port: 0 });
    const app = Fastify();
    install_error_handling(app);
    await app.register(feed_relay_routes, { hosts: [host.host], timeout_ms: 200 });
    try {
      // The answers are not checked, so it does not matter which cap ends the huge feed; both
      // requests only have to be cut off midway.
      for (const path of [FAULT_PATHS.huge, `${FAULT_PATHS.slow}?ms=5000`]) {
        const url = encodeURIComponent(host.url + path.slice(1));
        await app.inject({ method: 'GET', url: `/api/feed-relay?url=${url}` });
      }
      // Polled, because the simulator may notice a closed connection slightly later than the relay
      // answers.
      await expect.poll(() => host.open_connections(), { timeout: 2000 }).toBe(0);
    } finally {
      await app.close();
      await host.close();
    }
  });

  it('answers 502 when nothing listens on an allowed host', async () => {
    const gone = await start_feed_simulator({ port: 0 });
    // Starting and closing a simulator yields a host whose port was just released, so a connection
    // to it is refused.
    await gone.close();
    const app = Fastify();
    install_error_handling(app);
    await app.register(feed_relay_routes, { hosts: [gone.host] });
    const answer = await app.inject({
      method: 'GET',
      url: `/api/feed-relay?url=${encodeURIComponent(gone.url)}`,
    });
    expect(answer.statusCode).toBe(502);
    expect(answer.json().error).toMatch(/could not be reached/);
    await app.close();
  });

  it('is part of the backend, allowing the demo client configuration feed hosts by default', async () => {
    const server = await start_test_server();
    try {
      // The simulator's port was picked at random and is not among the default hosts, so its
      // address is refused here although the relay above accepts it.
      const refused = await server.call('GET', `/api/feed-relay?url=${encodeURIComponent(feeds.url)}`);
      expect(refused.status).toBe(400);
      expect(refused.body.error).toMatch(/not a feed host/);
      // Whatever listens on the demo feed port (or nothing), the relay does not refuse the host.
      const demo = await fetch(`${server.url}/api/feed-relay?url=${encodeURIComponent(DEMO_FEEDS_URL)}`);
      expect(demo.status).not.toBe(400);
    } finally {
      await server.close();
    }
  });
});
