// What a test may see and steer: the received requests, faults, the stored records and uploads, sessions.
// Offered in-process (the simulator handle) and, when the setting `control` is on, under /__control/ for
// loopback callers only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';
import type { FaultBoard, FaultSettings } from './faults.ts';
import type { Journal } from './journal.ts';
import type { SimulatorState } from './state.ts';

/**
 * The record and session controls look up state.portal and state.data at the moment they are
 * called and hold no store themselves, so one controls object still reaches the current records if
 * a reseed puts new stores in the state.
 */
export function create_controls(state: SimulatorState, journal: Journal, faults: FaultBoard) {
  return {
    requests: () => journal.list(),
    unprepared: () => journal.unprepared_list(),
    // Empties the unprepared list too. Sequence numbers go on: after entries 1 to 3 and a clear,
    // the next request gets 4.
    clear_requests: () => journal.clear(),
    // Replaces the whole board, so a fault left out of the settings ends. Settings that fail the
    // schema throw before the old faults are cleared, and those then stay armed.
    set_faults: (settings: FaultSettings) => faults.set(settings),
    clear_faults: () => faults.clear(),
    /** The portal's records, passwords left out. */
    portal_records: () => state.portal.store.snapshot(),
    data_records: () => state.data.store.all(),
    /** Files uploaded into records, with their bytes. */
    uploads: () => state.data.store.uploads(),
    expire_sessions: () => {
      state.portal.sessions.expire_all();
      state.data.sessions.expire_all();
    },
    /** As if the user changed the password on the portal's own page. */
    set_portal_password: (loginName: string, password: string) =>
      state.portal.store.set_password(loginName, password),
    /** Fresh demo data, no sessions, faults or journal: as just started. */
    reset: () => {
      state.reseed();
      faults.clear();
      journal.clear();
    },
  };
}

export type Controls = ReturnType<typeof create_controls>;

/**
 * Judges the socket's peer address, not a header the caller could write. The third spelling is
 * IPv4 loopback as an IPv6 socket reports it; an absent address becomes an empty text and is
 * refused.
 */
function from_loopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export async function register_control_routes(app: FastifyInstance, controls: Controls) {
  await app.register(
    async (scope) => {
      // Runs before the body is parsed, and for the routes of this scope only. Returning the sent
      // reply ends the request, so no control handler runs for a refused caller.
      scope.addHook('onRequest', async (request, reply) => {
        if (!from_loopback(request))
          return reply.code(403).send({ error: 'control is for loopback callers only' });
      });
      // Turns what the handlers throw into a 400 with a JSON body; a schema error also lists its
      // issues, so a test sees which setting was wrong.
      scope.setErrorHandler((error: Error, _request, reply: FastifyReply) => {
        if (error instanceof ZodError)
          return reply.code(400).send({ error: 'bad settings', issues: error.issues });
        return reply.code(400).send({ error: error.message });
      });

      scope.get('/requests', async () => controls.requests());
      scope.delete('/requests', async (_request, reply) => {
        controls.clear_requests();
        return reply.code(204).send();
      });
      scope.get('/unprepared', async () => controls.unprepared());
      scope.put('/faults', async (request, reply) => {
        // The cast checks nothing: FaultBoard.set parses the body, and a misspelt request name
        // such as "logn" throws and ends in the error handler above.
        controls.set_faults(request.body as FaultSettings);
        return reply.code(204).send();
      });
      scope.delete('/faults', async (_request, reply) => {
        controls.clear_faults();
        return reply.code(204).send();
      });
      scope.get('/portal', async () => controls.portal_records());
      scope.get('/dataobjects', async () => controls.data_records());
      scope.get('/uploads', async () =>
        controls.uploads().map(({ file, ...upload }) => ({
          ...upload,
          filename: file.filename,
          content_type: file.content_type,
          size: file.bytes.length,
        })),
      );
      scope.get('/uploads/:id', async (request, reply) => {
        // Text that is no number gives NaN, which equals no id, so it ends in the 404 below.
        const id = Number((request.params as { id: string }).id);
        const upload = controls.uploads().find((candidate) => candidate.id === id);
        if (!upload) return reply.code(404).send({ error: 'no upload for this record' });
        return reply.type(upload.file.content_type).send(upload.file.bytes);
      });
      scope.post('/sessions/expire', async (_request, reply) => {
        controls.expire_sessions();
        return reply.code(204).send();
      });
      scope.put('/portal/users/:loginName/password', async (request, reply) => {
        const { password } = (request.body ?? {}) as { password?: unknown };
        if (typeof password !== 'string') return reply.code(400).send({ error: 'password must be a text' });
        const known = controls.set_portal_password(
          (request.params as { loginName: string }).loginName,
          password,
        );
        return reply.code(known ? 204 : 404).send();
      });
      scope.post('/reset', async (_request, reply) => {
        controls.reset();
        return reply.code(204).send();
      });
    },
    { prefix: '/__control' },
  );
}
