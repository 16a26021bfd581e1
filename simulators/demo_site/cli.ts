// Starts the demo site on DEMO_SITE_HOST:DEMO_SITE_PORT (127.0.0.1, 0 = a free port) and prints
// "demo site on http://HOST:PORT" once listening.
import { start_demo_site } from './server.ts';

const site = await start_demo_site({
  host: process.env.DEMO_SITE_HOST || '127.0.0.1',
  port: Number(process.env.DEMO_SITE_PORT ?? 0),
});
console.log(`demo site on ${site.url}`);
const stop = () => site.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
