// The requests as the back office follows them: each with the state of the mail that passes it on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_test_server, type TestServer } from '../helpers.js';
import { start_smtp_sink } from '../smtp_sink.js';

let sink: Awaited<ReturnType<typeof start_smtp_sink>>;
let server: TestServer;
let device: string;
let office: string;

async function until<T>(probe: () => Promise<T | undefined | false>, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

interface Row {
  record: { Id: string; name: string };
  pass_on: {
    id: string;
    state: string;
    next_attempt_at: string | null;
    message_id?: string;
    last_error?: string;
  };
}

const listed = async (): Promise<{ total: number; rows: Row[] }> =>
  (await server.call('GET', '/api/backoffice/requests/questions', undefined, office)).body;
const pass_on_of = async (id: string) => (await listed()).rows.find((r) => r.record.Id === id)?.pass_on;
const in_state = (id: string, state: string) => async () => {
  const p = await pass_on_of(id);
  return p?.state === state ? p : undefined;
};

async function question(name: string): Promise<string> {
  const answer = await server.call('POST', '/api/data/questions', { name, question: 'Vraag?' }, device);
  expect(answer.status).toBe(201);
  return answer.body.Id;
}

beforeAll(async () => {
  sink = await start_smtp_sink();
  server = await start_test_server({
    // A retry waits long enough to be seen waiting for it.
    env: { SMTP_PORT: String(sink.port), OUTBOX_RETRY_BASE_MS: '600000', OUTBOX_RETRY_MAX_MS: '600000' },
    seed: { AppSettings: [{ emailnotification: 'kantoor@firma.test' }] },
  });
  device = (await server.device()).token;
  office = (await server.backoffice()).token;
});
afterAll(async () => {
  await server?.close();
  await sink?.close();
});

describe('requests with their pass-on state', () => {
  it('follow a request from waiting to retrying, and others to dead and delivered; a resend is audited', async () => {
    const first = await question('Wacht');
    expect(await pass_on_of(first)).toMatchObject({ state: 'waiting', attempts: 0 });

    sink.answers.push(451);
    server.services.outbox.start();
    const retrying = await until(in_state(first, 'retrying'));
    expect(Date.parse(retrying.next_attempt_at as string)).toBeGreaterThan(Date.now() + 60_000);
    expect(retrying.last_error).toMatch(/451/);

    sink.answers.push(550);
    const refused = await question('Geweigerd');
    const dead = await until(in_state(refused, 'dead'));
    expect(dead).toMatchObject({ next_attempt_at: null });
    expect(dead.last_error).toMatch(/550/);

    const accepted = await question('Aangenomen');
    const delivered = await until(in_state(accepted, 'delivered'));
    const mail = sink.received.find((m) => m.raw.includes(accepted));
    expect(mail?.raw).toMatch(new RegExp(`^Message-ID: ${delivered.message_id}\\r?$`, 'mi'));

    // Newest first, with the count of all.
    const { total, rows } = await listed();
    expect(total).toBe(3);
    expect(rows.map((r) => r.record.name)).toEqual(['Aangenomen', 'Geweigerd', 'Wacht']);

    const resent = await server.call('POST', `/api/outbox/${dead.id}/retry`, undefined, office);
    expect(resent.body).toEqual({ retried: true });
    await until(in_state(refused, 'delivered'));
    const audit = await server.call('GET', `/api/backoffice/audit?record=${refused}`, undefined, office);
    expect(audit.body.rows).toMatchObject([
      { operation: 'resend', table: 'questions', before: { state: 'dead' }, after: { state: 'pending' } },
    ]);
  });

  it('answer 404 for a table that holds no requests, and null for a request the outbox never held', async () => {
    expect((await server.call('GET', '/api/backoffice/requests/employee', undefined, office)).status).toBe(
      404,
    );
    await server.services.store.insert_row(server.services.store.db, 'enquete', { name: 'Oud' });
    const old = await server.call('GET', '/api/backoffice/requests/enquete', undefined, office);
    expect(old.body.rows).toMatchObject([{ record: { name: 'Oud' }, pass_on: null }]);
  });
});
