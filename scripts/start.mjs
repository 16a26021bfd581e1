#!/usr/bin/env node
// `npm start`: a local mail sink, the feeds stand-in, the demo firm's web site, the backend on SQLite
// with the demo firm pointed at them and the back office's build (made first when missing or stale), the document portal's stand-in with its demo documents, and the
// app (pointed at the backend, the site and the portal) when it can be served. Prints where each one
// is; Ctrl-C stops them all.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MailDev } from 'maildev';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const EDITION = process.env.APP_EDITION || 'Velmora';
/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
/** @type {MailDev | undefined} */
let maildev;
let stopping = false;

/**
 * The first port from `preferred` on that nothing listens on.
 * @param {number} preferred
 * @param {number[]} [taken]
 */
async function free_port(preferred, taken = []) {
  for (let port = preferred; port < preferred + 50; port++) {
    if (taken.includes(port)) continue;
    const free = await new Promise((resolve) => {
      const probe = net.createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, HOST, () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
  throw new Error(`no free port from ${preferred}`);
}

/**
 * Runs a child in its own process group, prefixing its output, and resolves with the first line matching `ready`.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} env
 * @param {RegExp} ready
 * @returns {Promise<string>}
 */
function run(name, command, args, env, ready) {
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, detached: true });
  children.push(child);
  /** @type {(stream: import('node:stream').Readable, target: NodeJS.WriteStream) => void} */
  const prefix = (stream, target) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) target.write(`[${name}] ${line}\n`);
    });
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const match = ready.exec(seen);
      if (match) {
        resolve(match[1]);
        seen = '';
      }
    });
    prefix(child.stdout, process.stdout);
    prefix(child.stderr, process.stderr);
    child.on('exit', (code, signal) => {
      reject(new Error(`${name} exited before it was ready (${signal ?? code})`));
      if (!stopping) {
        process.stderr.write(`${name} stopped (${signal ?? code}); stopping everything\n`);
        stop(1);
      }
    });
  });
}

/** Builds the back office when its build is missing or older than its sources; answers its folder. */
function build_backoffice() {
  const built = spawnSync(process.execPath, ['--import', 'tsx', 'backoffice/scripts/build.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the back office could not be built (npm run build -w backoffice)');
  return path.join(ROOT, 'backoffice', 'dist');
}

function app_can_serve() {
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'app', 'package.json'), 'utf8'));
    return Boolean(manifest.scripts?.serve);
  } catch {
    return false;
  }
}

/**
 * Ends a child's process group: SIGTERM, then SIGKILL after 5 s.
 * @param {import('node:child_process').ChildProcess} child
 * @returns {Promise<void>}
 */
function end_child(child) {
  const pid = child.pid;
  // A child that never started has no process group to end.
  if (pid === undefined) return Promise.resolve();
  const group = -pid;
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    try {
      process.kill(group, 'SIGTERM');
    } catch {
      resolve();
    }
    setTimeout(() => {
      try {
        process.kill(group, 'SIGKILL');
      } catch {}
      resolve();
    }, 5000).unref();
  });
}

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  await Promise.all(running.map(end_child));
  await maildev?.stop().catch(() => {});
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function main() {
  const smtp = await free_port(Number(process.env.MAIL_SMTP_PORT) || 1025);
  const web = await free_port(Number(process.env.MAIL_WEB_PORT) || 1080, [smtp]);
  maildev = new MailDev({ smtp, web, ip: HOST, webIp: HOST, silent: true });
  await maildev.start();

  // The demo client configuration reads its feeds from the feeds stand-in at this fixed address.
  const feeds_port = 8790;
  const feeds_free = (await free_port(feeds_port, [])) === feeds_port;
  const feeds_url = feeds_free
    ? await run(
        'feeds',
        process.execPath,
        ['--import', 'tsx', 'simulators/feeds/src/cli.ts'],
        { HOST, PORT: String(feeds_port) },
        /feeds listening on (\S+)\n/,
      )
    : undefined;

  // The demo firm's documents, videos and links lead here; the seed and the app take its address.
  const demo_port = await free_port(Number(process.env.DEMO_SITE_PORT) || 8792, [smtp, web, feeds_port]);
  const demo_site_url = await run(
    'demo site',
    process.execPath,
    ['--import', 'tsx', 'simulators/demo_site/cli.ts'],
    { DEMO_SITE_HOST: HOST, DEMO_SITE_PORT: String(demo_port), DEMO_SITE_URL: `http://${HOST}:${demo_port}` },
    /demo site on (\S+)\n/,
  );

  const backoffice_dir = build_backoffice();

  const server_port = await free_port(Number(process.env.PORT) || 8787, [smtp, web, feeds_port, demo_port]);
  const server_env = {
    DEMO_SITE_URL: demo_site_url,
    HOST,
    PORT: String(server_port),
    SMTP_HOST: HOST,
    SMTP_PORT: String(smtp),
    APP_EDITION: EDITION,
    LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
    // The demo runs on SQLite; without DATABASE_PATH the server keeps one file per edition, so that
    // switching the edition shows that firm.
    DATABASE_URL: '',
    BACKOFFICE_DIR: backoffice_dir,
  };
  const server_url = await run(
    'server',
    process.execPath,
    ['--import', 'tsx', 'server/src/cli.ts', 'start'],
    server_env,
    /server listening on (\S+)\n/,
  );

  // The app is pointed at the portal stand-in wherever it listens; it serves the document portal and the
  // client portals' data-object service.
  const portal_port = await free_port(Number(process.env.PORTAL_PORT) || 8791, [
    smtp,
    web,
    feeds_port,
    demo_port,
    server_port,
  ]);
  const portal_url = await run(
    'portal',
    process.execPath,
    ['--import', 'tsx', 'simulators/portal/src/cli.ts'],
    { HOST, PORT: String(portal_port) },
    /portal simulator listening on (\S+)\n/,
  );

  let app_url;
  if (app_can_serve()) {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    app_url = await run(
      'app',
      npm,
      ['run', 'serve', '-w', 'app'],
      { BACKEND_URL: server_url, APP_EDITION: EDITION, DEMO_SITE_URL: demo_site_url, PORTAL_URL: portal_url },
      /app on (\S+)/,
    );
  }

  const lines = [
    '',
    `  edition    ${EDITION}`,
    app_url
      ? `  app        ${app_url}`
      : '  app        (not served yet: app/package.json has no "serve" script)',
    `  server     ${server_url}   (API description: ${server_url}/docs)`,
    `  backoffice ${server_url}/backoffice/   (sign in with an account of npm run create-backoffice-account -w server)`,
    `  mail sink  http://${HOST}:${web}/   (SMTP on ${HOST}:${smtp})`,
    feeds_url
      ? `  feeds      ${feeds_url}   (news and tax feeds stand-in)`
      : `  feeds      (port ${feeds_port} is taken: the demo feeds come from whatever listens there)`,
    `  demo site  ${demo_site_url}/   (the demo firm's documents, videos and links)`,
    `  portal     ${portal_url}   (document portal stand-in; demo logins in simulators/portal/README.md)`,
    `  portals    ${portal_url}dataobjects/   (client portals' data-object service of the same stand-in)`,
    '',
    '  Ctrl-C stops everything.',
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error) => {
  process.stderr.write(`npm start failed: ${error.message}\n`);
  stop(1);
});
