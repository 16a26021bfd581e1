import http from 'node:http';
import https from 'node:https';
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.js';
import { error_answer, errors } from '../schemas.js';

// The browser preview cannot read feed hosts across origins (they send no CORS headers), so it asks us.
// Only the configured feed hosts are fetched, so the relay cannot be used to reach anything else from
// the server's network; size and time are capped so that a hostile feed cannot tie the server up.

export interface FeedRelayOptions {
  /** Allowed feed hosts as `URL.host` writes them: "name" or "name:port" (default ports left out). */
  hosts: readonly string[];
  max_bytes?: number;
  timeout_ms?: number;
  /** Redirects followed within the same host; a redirect to another host is refused. */
  max_redirects?: number;
}

export const FEED_RELAY_DEFAULTS = {
  max_bytes: 2 * 1024 * 1024,
  timeout_ms: 5000,
  max_redirects: 3,
} as const;

interface Feed {
  content_type: string;
  body: Buffer;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const ACCEPT = 'application/rss+xml, application/xml;q=0.9, text/xml;q=0.9, */*;q=0.1';

function allowed_address(text: string, hosts: readonly string[]): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new HttpError(400, 'url is not an absolute web address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new HttpError(400, 'url must be http or https');
  if (url.username || url.password) throw new HttpError(400, 'url must not carry credentials');
  if (!hosts.includes(url.host)) throw new HttpError(400, `${url.host} is not a feed host`);
  return url;
}

interface Upstream {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One GET without following redirects. A body over the cap, like an abort, destroys the connection at
 * once, so a hostile host keeps no socket of ours busy.
 */
function get_once(url: URL, max_bytes: number, signal: AbortSignal): Promise<Upstream> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { signal, headers: { accept: ACCEPT } }, (response) => {
      const status = response.statusCode ?? 0;
      const done = (body: Buffer) => resolve({ status, headers: response.headers, body });
      if (status < 200 || status > 299) {
        response.destroy();
        return done(Buffer.alloc(0));
      }
      const too_big = () => {
        request.destroy();
        reject(new HttpError(413, `feed larger than ${max_bytes} bytes`));
      };
      if (Number(response.headers['content-length']) > max_bytes) return too_big();
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > max_bytes) return too_big();
        chunks.push(chunk);
      });
      response.on('end', () => done(Buffer.concat(chunks)));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

async function get_within_host(start: URL, options: Required<FeedRelayOptions>, signal: AbortSignal) {
  let url = start;
  for (let hop = 0; ; hop++) {
    const answer = await get_once(url, options.max_bytes, signal);
    if (!REDIRECTS.has(answer.status)) return answer;
    const location = answer.headers.location;
    const next = location ? new URL(location, url) : undefined;
    if (!next || next.host !== url.host || !/^https?:$/.test(next.protocol)) {
      throw new HttpError(502, 'feed host redirected to another host');
    }
    if (hop >= options.max_redirects) throw new HttpError(502, 'feed host redirected too often');
    url = next;
  }
}

async function fetch_feed(url: URL, options: Required<FeedRelayOptions>): Promise<Feed> {
  const signal = AbortSignal.timeout(options.timeout_ms);
  try {
    const answer = await get_within_host(url, options, signal);
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpError(502, `feed host answered ${answer.status}`);
    }
    return { content_type: answer.headers['content-type'] ?? 'application/octet-stream', body: answer.body };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (signal.aborted) throw new HttpError(504, `feed host took longer than ${options.timeout_ms} ms`);
    throw new HttpError(502, 'feed host could not be reached');
  }
}

export const feed_relay_routes: FastifyPluginAsyncTypebox<FeedRelayOptions> = async (app, settings) => {
  const options: Required<FeedRelayOptions> = { ...FEED_RELAY_DEFAULTS, ...settings };
  app.get(
    '/api/feed-relay',
    {
      schema: {
        tags: ['feeds'],
        summary:
          'Fetch a feed of a configured feed host for the browser preview; the body comes back unchanged',
        querystring: Type.Object(
          { url: Type.String({ minLength: 1, maxLength: 2048 }) },
          { additionalProperties: false },
        ),
        response: {
          // Sent as the bytes that came in.
          200: Type.Unsafe<Buffer>({
            description: 'the feed as the feed host sent it, with its content type',
            type: 'string',
          }),
          ...errors,
          502: error_answer,
          504: error_answer,
        },
      },
    },
    async (request, reply) => {
      const feed = await fetch_feed(allowed_address(request.query.url, options.hosts), options);
      // The answer is someone else's content on our origin: never sniffed, never run as a page.
      return reply
        .header('content-type', feed.content_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'no-store')
        .send(feed.body);
    },
  );
};
