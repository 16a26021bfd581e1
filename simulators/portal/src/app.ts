// Builds the stand-in: the document portal at the root, the data-object service under /dataobjects/,
// the test controls under /__control/ when enabled. Listening is index.ts's job.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { send_html_error } from './answers.ts';
import { type Controls, create_controls, register_control_routes } from './controls.ts';
import { register_data_object_routes } from './data_objects/routes.ts';
import { FaultBoard } from './faults.ts';
import { Journal } from './journal.ts';
import { register_page_routes } from './portal/page_routes.ts';
import { register_rest_routes } from './portal/rest_routes.ts';
import type { Settings } from './settings.ts';
import { SimulatorState } from './state.ts';

export interface BuiltSimulator {
  app: FastifyInstance;
  state: SimulatorState;
  controls: Controls;
}

// Any port of the loopback host: the app's preview runs on one, the stand-in on another.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Drops the query string, so what the handlers below journal, print or send back holds the path
 * only, without any login values.
 */
const path_of = (request: FastifyRequest) => request.url.split('?')[0];
const in_data_objects = (request: FastifyRequest) => path_of(request).startsWith('/dataobjects/');

export async function build_simulator(
  settings: Settings,
  now: () => number = Date.now,
): Promise<BuiltSimulator> {
  // No request log: the login's query string carries the password.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const journal = new Journal();
  const faults = new FaultBoard(settings.faults);
  const state = new SimulatorState(settings, now);
  const tools = { journal, faults };

  if (settings.cors_loopback) {
    await app.register(cors, {
      origin: (origin, done) => done(null, origin !== undefined && LOOPBACK_ORIGIN.test(origin)),
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type'],
    });
  }

  // Form fields keep their order: the write convention is checked on it.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // Yields pairs instead of an object, so repeats survive too: `b=1&a=2&b=1` becomes three
      // pairs in that order. `body_pairs` in answers.ts recognises the array and journals it as it
      // stands.
      done(null, [...new URLSearchParams(body as string)]);
    },
  );

  app.setNotFoundHandler((request, reply) => {
    journal.unprepared({ method: request.method, path: path_of(request), reason: 'no such route' });
    // Clients of the data-object service get errors as JSON in an `errors` list, the portal's
    // clients an HTML page; the error handler below makes the same split.
    if (in_data_objects(request)) {
      return reply
        .code(404)
        .send({ errors: [{ errorMessage: `No route ${request.method} ${path_of(request)}` }] });
    }
    return send_html_error(
      reply,
      404,
      'Not Found',
      `Het portaal kent ${request.method} ${path_of(request)} niet.`,
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // A 4xx is the client's doing and goes into the journal, where a test can see it; anything
    // else goes to stderr with its stack.
    if (status < 500)
      journal.unprepared({ method: request.method, path: path_of(request), reason: error.message });
    else
      process.stderr.write(
        `portal simulator: ${request.method} ${path_of(request)} failed: ${error.stack}\n`,
      );
    if (in_data_objects(request))
      return reply.code(status).send({ errors: [{ errorMessage: error.message }] });
    return send_html_error(
      reply,
      status,
      status < 500 ? 'Bad Request' : 'Internal Server Error',
      error.message,
    );
  });

  // The routes get functions rather than the objects, so each call reads the `state.portal` or
  // `state.data` of that moment. The same holds for `state.links.base`, which is not read while
  // the routes are being registered.
  register_rest_routes(app, tools, () => state.portal, settings);
  register_page_routes(app, tools, () => state.portal, state.pdfs);
  await register_data_object_routes(
    app,
    tools,
    () => state.data,
    settings,
    () => `${state.links.base}dataobjects/`,
  );

  const controls = create_controls(state, journal, faults);
  // The controls work on the same state, journal and fault board as the routes. They are always
  // returned for use in the same process; the setting decides only whether they can be reached
  // over HTTP.
  if (settings.control) await register_control_routes(app, controls);
  return { app, state, controls };
}
