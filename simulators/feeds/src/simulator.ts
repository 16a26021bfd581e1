// Starting and stopping the stand-in: programmatically for tests (port 0 takes a free port) and from the
// command line with HOST and PORT.
import { build_feed_app } from './app.ts';

export const DEFAULT_HOST = '127.0.0.1';
/** The demo client configuration's feed hosts point here. */
export const DEFAULT_PORT = 8790;

export interface FeedSimulatorOptions {
  host?: string;
  /** 0 takes a free port. */
  port?: number;
}

export interface FeedSimulator {
  /** Base address, ending with a slash. */
  url: string;
  /** "host:port", as an allow-list of feed hosts names it. */
  host: string;
  /** Connections open right now: a client that gave up on an answer should have closed its own. */
  open_connections(): Promise<number>;
  close(): Promise<void>;
}

export async function start_feed_simulator(options: FeedSimulatorOptions = {}): Promise<FeedSimulator> {
  const app = build_feed_app();
  const host = options.host ?? DEFAULT_HOST;
  await app.listen({ host, port: options.port ?? DEFAULT_PORT });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const authority = `${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url: `http://${authority}/`,
    host: authority,
    open_connections: () =>
      new Promise((resolve, reject) =>
        app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
      ),
    close: () => app.close(),
  };
}

/** HOST and PORT from the environment; a bad PORT is refused at start, not at first use. */
export function read_settings(env: NodeJS.ProcessEnv = process.env): Required<FeedSimulatorOptions> {
  const host = env.HOST || DEFAULT_HOST;
  const port = env.PORT === undefined || env.PORT === '' ? DEFAULT_PORT : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`invalid settings:\n  PORT: must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  return { host, port };
}
