#!/usr/bin/env node
// `npm start`: a local mail sink, the backend on SQLite with the demo firm pointed at it, the document
// portal's stand-in with its demo documents, and the app (pointed at both) when it can be served.
// Prints where each one is; Ctrl-C stops them all.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MailDev } from 'maildev';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const EDITION = process.env.APP_EDITION || 'Velmora';
const children = [];
let maildev;
let stopping = false;

/** The first port from `preferred` on that nothing listens on. */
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

/** Runs a child in its own process group, prefixing its output, and resolves with the first line matching `ready`. */
function run(name, command, args, env, ready) {
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, detached: true });
  children.push(child);
  const prefix = (stream, target) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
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

function app_can_serve() {
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'app', 'package.json'), 'utf8'));
    return Boolean(manifest.scripts?.serve);
  } catch {
    return false;
  }
}

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  const exits = children
    .filter((child) => child.exitCode === null && child.signalCode === null)
    .map(
      (child) =>
        new Promise((resolve) => {
          child.once('exit', resolve);
          try {
            process.kill(-child.pid, 'SIGTERM');
          } catch {
            resolve();
          }
          setTimeout(() => {
            try {
              process.kill(-child.pid, 'SIGKILL');
            } catch {}
            resolve();
          }, 5000).unref();
        }),
    );
  await Promise.all(exits);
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

  const server_port = await free_port(Number(process.env.PORT) || 8787, [smtp, web]);
  const server_env = {
    HOST,
    PORT: String(server_port),
    SMTP_HOST: HOST,
    SMTP_PORT: String(smtp),
    APP_EDITION: EDITION,
    LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
    // The demo runs on SQLite; without DATABASE_PATH the server keeps one file per edition, so that
    // switching the edition shows that firm.
    DATABASE_URL: '',
  };
  const server_url = await run(
    'server',
    process.execPath,
    ['--import', 'tsx', 'server/src/cli.ts', 'start'],
    server_env,
    /server listening on (\S+)\n/,
  );

  const portal_port = await free_port(Number(process.env.PORTAL_PORT) || 8790, [smtp, web, server_port]);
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
      { BACKEND_URL: server_url, PORTAL_URL: portal_url, APP_EDITION: EDITION },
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
    `  mail sink  http://${HOST}:${web}/   (SMTP on ${HOST}:${smtp})`,
    `  portal     ${portal_url}   (stand-in; demo login j.jansen / "Jaar & rek+2017#")`,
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
