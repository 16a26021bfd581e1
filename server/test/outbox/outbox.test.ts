/*
 * Follows a request from its POST to the delivered mail: storing it writes an outbox row, a worker
 * sends that row over SMTP, and the row ends as sent, dead or still pending. One server with a
 * running worker and one SMTP sink are shared, so tests find their mail by the record id in its
 * text. Replies pushed to sink.answers are used up by the next sends, so these tests must run one
 * after another. Cases with an absent or silent mail server bring their own server or worker.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { field_names } from '../../src/outbox/mail.js';
import { OutboxWorker, retry_delay } from '../../src/outbox/outbox.js';
import { quiet, start_test_server, type TestServer } from '../helpers.js';
import { start_smtp_sink } from '../smtp_sink.js';

const FIRM = 'kantoor@firma.test';
let sink: Awaited<ReturnType<typeof start_smtp_sink>>;
let server: TestServer;
let device: { token: string };
let office: string;

/**
 * Calls probe about every 25 ms and returns its first value other than undefined or false; null
 * and 0 count as results. The deadline is checked after a probe, so probe runs at least once. An
 * error thrown by probe ends the wait immediately.
 */
async function until<T>(probe: () => Promise<T | undefined> | T | undefined, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Throws when the record has no outbox row. Inside until this fails the test at once, which is
 * right because the row is written together with the record and cannot merely be late.
 */
const outbox_row = async (record_id: string) =>
  server.services.database.db
    .selectFrom('outbox')
    .selectAll()
    .where('record_id', '=', record_id)
    .executeTakeFirstOrThrow();

/**
 * Posts a request as the device and returns its record id. The defaults hold a recipient address
 * the mail must not go to, and a percent-encoded name that must arrive decoded; fields from the
 * caller override them.
 */
const question = async (fields: Record<string, unknown> = {}) => {
  const answer = await server.call(
    'POST',
    '/api/data/questions',
    {
      emailNotification: 'attacker@evil.test',
      name: 'Jan%20de%20Vries',
      email: 'jan@example.test',
      question: 'Wat kost een aangifte?',
      topic: ['Belasting', 'Loon'],
      ...fields,
    },
    device.token,
  );
  expect(answer.status).toBe(201);
  return answer.body.Id as string;
};

beforeAll(async () => {
  // The sink has to listen first, because its port goes into the server's environment.
  sink = await start_smtp_sink();
  server = await start_test_server({
    env: { SMTP_PORT: String(sink.port) },
    seed: { AppSettings: [{ emailnotification: FIRM, welkomtekst: 'Welkom' }] },
    start_outbox: true,
  });
  device = await server.device();
  office = (await server.backoffice()).token;
});
afterAll(async () => {
  await server?.close();
  await sink?.close();
});

describe('pass-on of stored requests', () => {
  it('mails the request to the firm address of AppSettings, never to the address in the request', async () => {
    const id = await question();
    const mail = await until(() => sink.received.find((m) => m.raw.includes(id)));
    expect(mail.to).toEqual([FIRM]);
    expect(mail.raw).not.toContain('attacker@evil.test');
    // The sink can hold the mail before the worker has recorded the outcome, so the row is waited
    // for separately.
    const row = await until(async () =>
      (await outbox_row(id)).state === 'sent' ? outbox_row(id) : undefined,
    );
    expect(mail.raw).toMatch(new RegExp(`^Message-ID: <${row.id}@`, 'mi'));
    // Undoes the soft line breaks of quoted-printable, where a trailing = continues the line;
    // otherwise a long text could be split in the middle of an expected phrase.
    const body = mail.raw.replace(/=\r?\n/g, '');
    for (const text of [
      'Via de app is een nieuwe vraag binnengekomen',
      'Naam: Jan de Vries',
      'Vraag: Wat kost een aangifte?',
      'Onderwerp: Belasting, Loon',
    ]) {
      expect(body).toContain(text);
    }
  });

  it('lists the fields in the order the form sent them, on both databases', async () => {
    const answer = await server.call(
      'POST',
      '/api/data/questions',
      { zeta: 'z', question: 'Vraag?', name: 'Order', alpha: 'a', emailNotification: 'x@y.test' },
      device.token,
    );
    // The fields were sent in an order that is neither alphabetical nor by key length, so storage
    // that reorders JSON keys would show up in the lines below.
    const mail = await until(() => sink.received.find((m) => m.raw.includes(answer.body.Id)));
    const lines = mail.raw
      .replace(/=\r?\n/g, '')
      .split(/\r?\n/)
      .filter((line) => /^(zeta|Vraag|Naam|alpha): /.test(line));
    expect(lines).toEqual(['zeta: z', 'Vraag: Vraag?', 'Naam: Order', 'alpha: a']);
  });

  it('puts fields the form did not send after its own, alphabetically', () => {
    const record = { Id: 'r', b: 1, Zulu: 2, a: 3, name: 'N', ownerId: null, created: '', ModifiedAt: '' };
    // Sent names come first, and gone is dropped because the record has no such field. Id,
    // ownerId, created and ModifiedAt are left out. The rest sorts without regard to case: a plain
    // sort would put Zulu before a and b.
    expect(field_names(record, ['name', 'gone'])).toEqual(['name', 'a', 'b', 'Zulu']);
  });

  it('retries after 4xx answers and delivers once the server accepts', async () => {
    // Two temporary refusals are queued, after which the sink accepts again: attempts 1 and 2 fail
    // and attempt 3 delivers.
    sink.answers.push(451, 421);
    const id = await question({ name: 'Retry' });
    const row = await until(async () =>
      (await outbox_row(id)).state === 'sent' ? outbox_row(id) : undefined,
    );
    expect(row.attempts).toBe(3);
    expect(sink.received.filter((m) => m.raw.includes(id))).toHaveLength(1);
  });

  it('turns a 5xx refusal into a dead letter the back office sees and can send again', async () => {
    // A 5xx answer is permanent in SMTP, so this single refusal must end the row as dead with no
    // further attempt.
    sink.answers.push(550);
    const id = await question({ name: 'Refused' });
    const row = await until(async () =>
      (await outbox_row(id)).state === 'dead' ? outbox_row(id) : undefined,
    );
    expect(row.last_error).toMatch(/550/);
    const listed = await server.call('GET', '/api/outbox?state=dead', undefined, office);
    expect(listed.body.map((r: { record_id: string }) => r.record_id)).toContain(id);
    expect((await server.call('GET', '/api/outbox', undefined, device.token)).status).toBe(403);
    // The retry takes the id of the outbox row, not of the record. The queued 550 is used up by
    // now, so this send is accepted.
    expect((await server.call('POST', `/api/outbox/${row.id}/retry`, undefined, office)).body).toEqual({
      retried: true,
    });
    await until(async () => (await outbox_row(id)).state === 'sent');
  });

  it('keeps retrying while the mail server is away', async () => {
    // A port with nothing listening: connections are refused.
    const closed = await new Promise<number>((resolve) => {
      // The callback runs after listen has returned, so probe is already assigned inside it. The
      // port is handed out only once it is closed again.
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const away = await start_test_server({
      env: { SMTP_PORT: String(closed) },
      seed: { AppSettings: [{ emailnotification: FIRM }] },
      start_outbox: true,
    });
    try {
      const { token } = await away.device();
      const id = (await away.call('POST', '/api/data/enquete', { name: 'Away' }, token)).body.Id;
      const db = away.services.database.db;
      const row = await until(async () => {
        const r = await db
          .selectFrom('outbox')
          .selectAll()
          .where('record_id', '=', id)
          .executeTakeFirstOrThrow();
        // Two attempts prove that the worker came back after a failure; one would only show the
        // first try.
        return r.attempts >= 2 ? r : undefined;
      });
      expect(row.state).toBe('pending');
      expect(row.last_error).toMatch(/ECONNREFUSED|connect/i);
    } finally {
      await away.close();
    }
  });

  it('stops promptly while a send hangs, and leaves the mail due for the next start', async () => {
    // A mail server that accepts connections and never says a word.
    const hanging: net.Socket[] = [];
    // The sockets are kept both to see that a send has begun and to destroy them at the end.
    const mute = net.createServer((socket) => hanging.push(socket));
    await new Promise<void>((resolve) => mute.listen(0, '127.0.0.1', resolve));
    const worker = (port: number, stop_wait_ms?: number) =>
      new OutboxWorker(server.services.store, {
        smtp: { host: '127.0.0.1', port },
        from: 'app@firma.test',
        poll_ms: 50,
        retry_base_ms: 20,
        retry_max_ms: 100,
        stop_wait_ms,
        log: quiet,
      });
    // The test server's own worker must not take the row first.
    await server.services.outbox.stop();
    try {
      const id = await question({ name: 'Hang' });
      // Stopping waits at most 50 ms for the send in progress, which would otherwise hang until
      // some later timeout.
      const stuck = worker((mute.address() as net.AddressInfo).port, 50);
      stuck.start();
      // A connection shows that the worker has taken the row and is in the middle of sending it.
      await until(() => hanging.length > 0);
      await stuck.stop();
      // The send is still hanging: stopping did not wait for it.
      expect(hanging[0].destroyed).toBe(false);
      const row = await outbox_row(id);
      // An interrupted send does not count as an attempt, and the row stays due, so the next
      // worker takes it at once.
      expect([row.state, row.attempts]).toEqual(['pending', 0]);
      expect(Date.parse(row.next_attempt_at)).toBeLessThanOrEqual(Date.now());
      const next = worker(sink.port);
      next.start();
      await until(() => sink.received.find((m) => m.raw.includes(id)));
      await next.stop();
    } finally {
      // net.Server.close calls back only after its connections have ended, so the sockets must go
      // first or the next line would wait forever.
      for (const socket of hanging) socket.destroy();
      await new Promise((resolve) => mute.close(resolve));
      // Later tests share this worker, so it is started again even when this test fails.
      server.services.outbox.start();
    }
  });

  it('writes the outbox row in the insert transaction: a failing pass-on leaves no request behind', async () => {
    const store = server.services.store;
    const before = await store.count('appointments');
    // The hook runs inside the insert transaction, so its error has to roll the record back too.
    // It is not removed afterwards: a later test on this server cannot store appointments.
    store.on_insert(async (_trx, table) => {
      if (table === 'appointments') throw new Error('disk full');
    });
    const answer = await server.call('POST', '/api/data/appointments', { name: 'Lost?' }, device.token);
    expect(answer.status).toBe(500);
    expect(await store.count('appointments')).toBe(before);
    const rows = await server.services.database.db
      .selectFrom('outbox')
      .selectAll()
      .where('table_name', '=', 'appointments')
      .execute();
    expect(rows).toHaveLength(0);
  });

  it('backs off exponentially up to the cap, with jitter', () => {
    // With random at 1 the full delay applies, doubling from the base: 1000, 2000, 4000. The tenth
    // attempt would reach 512000 and is held at 8000.
    expect([1, 2, 3, 10].map((n) => retry_delay(n, 1000, 8000, () => 1))).toEqual([1000, 2000, 4000, 8000]);
    // With random at 0 half of the delay remains: attempt 3 gives 4000 / 2 = 2000, so jitter
    // shortens a wait but does not remove it.
    expect(retry_delay(3, 1000, 8000, () => 0)).toBe(2000);
  });
});
