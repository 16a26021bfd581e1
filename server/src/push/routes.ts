// The push service stand-in as HTTP routes: installations register with the app's push id, keep tags
// and a subscription switch, and hold a server-sent-events stream open; the back office sends.
//
// An installation proves its player id with the key it got at registration, sent as `player_key` in
// the JSON body of its POST requests: never in an address (addresses are logged), and not in the
// Authorization header, which belongs to the accounts of the record store.

import type { ServerResponse } from 'node:http';
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { require_backoffice } from '../backoffice/access.js';
import { HttpError } from '../errors.js';
import type { PushDelivery } from './hub.js';
import type { PushService } from './service.js';
import type { Player, PushTarget } from './store.js';

export interface PushDeps {
  push: PushService;
  /** Interval of the keep-alive comment on open streams. */
  heartbeat_ms?: number;
}

const MAX_LIST = 500;

const error_answer = { type: 'object', properties: { error: { type: 'string' } } } as const;

const player_params = Type.Object({ player_id: Type.String({ minLength: 1, maxLength: 64 }) });

/** The phone's token from its platform's push service; its form is checked per platform by `check_push_token`. */
const push_token = Type.String({ minLength: 1, maxLength: 4096 });

const register_body = Type.Object(
  {
    app_id: Type.String({ minLength: 1, maxLength: 64 }),
    device_type: Type.Optional(
      Type.Union([Type.Literal('ios'), Type.Literal('android'), Type.Literal('web')]),
    ),
    push_token: Type.Optional(push_token),
  },
  { additionalProperties: false },
);

const player_key = Type.String({ minLength: 1, maxLength: 200 });

const push_token_body = Type.Object({ player_key, push_token }, { additionalProperties: false });

const key_body = Type.Object({ player_key }, { additionalProperties: false });

const tags_body = Type.Object(
  {
    player_key,
    // Keys and values are indexed: short enough for an index entry on PostgreSQL.
    tags: Type.Record(Type.String({ maxLength: 64 }), Type.String({ maxLength: 200 }), { maxProperties: 50 }),
  },
  { additionalProperties: false },
);

const subscription_body = Type.Object(
  { player_key, subscribed: Type.Boolean() },
  { additionalProperties: false },
);

const send_body = Type.Object(
  {
    app_id: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
    title: Type.Optional(Type.String({ maxLength: 200 })),
    message: Type.String({ minLength: 1, maxLength: 4000 }),
    data: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
    // Checked in depth by `parse_target`, which says what is wrong.
    target: Type.Unsafe<unknown>({ type: 'object' }),
  },
  {
    additionalProperties: false,
    description:
      'A notification: its message, an optional title and additional data (the app reads "page"), and a ' +
      'target: {"player_ids": [...]}, {"tag": {"key": "deviceID", "value": "..."}} or {"all": true}.',
  },
);

const list_query = Type.Object(
  {
    app_id: Type.Optional(Type.String({ minLength: 1 })),
    limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
  },
  { additionalProperties: false },
);

/** The tag that sends to one device: it names the device account that set it, nobody else. */
const DEVICE_TAG = 'deviceID';

/** An installation may tag itself with a device id only with that device account's own token. */
function check_device_tag(request: FastifyRequest, tags: Record<string, string>): void {
  const value = Object.hasOwn(tags, DEVICE_TAG) ? tags[DEVICE_TAG] : '';
  if (value === '') return;
  const actor = request.actor;
  if (actor.kind !== 'device' || actor.login !== value) {
    throw new HttpError(403, `the ${DEVICE_TAG} tag needs the access token of that device's account`);
  }
}

/**
 * An APNs device token is hexadecimal (it becomes part of the request address); an FCM registration
 * token is printable text without spaces. The web preview has none: it is reached over its stream.
 */
function check_push_token(device_type: string, token: string): void {
  if (device_type === 'web') throw new HttpError(400, 'a web installation has no push token');
  const form = device_type === 'ios' ? /^(?:[0-9a-fA-F]{2})+$/ : /^[\x21-\x7e]+$/;
  if (!form.test(token)) {
    throw new HttpError(
      400,
      device_type === 'ios'
        ? 'push_token must be the device token in hexadecimal'
        : 'push_token is malformed',
    );
  }
}

function is_text_list(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string' && item !== '');
}

/** The target in one of its three forms, or a 400 that says what is wrong. */
export function parse_target(target: unknown): PushTarget {
  const t = (target ?? {}) as Record<string, unknown>;
  const forms = ['player_ids', 'tag', 'all'].filter((key) => t[key] !== undefined);
  if (forms.length !== 1 || Object.keys(t).length !== 1) {
    throw new HttpError(400, 'target needs exactly one of player_ids, tag or all');
  }
  if (t.player_ids !== undefined) {
    if (!is_text_list(t.player_ids) || t.player_ids.length === 0 || t.player_ids.length > 2000) {
      throw new HttpError(400, 'target.player_ids must be a list of 1 to 2000 player ids');
    }
    return { player_ids: t.player_ids };
  }
  if (t.tag !== undefined) {
    const tag = t.tag as Record<string, unknown>;
    if (typeof tag?.key !== 'string' || tag.key === '' || typeof tag.value !== 'string' || tag.value === '') {
      throw new HttpError(400, 'target.tag needs a non-empty key and value');
    }
    return { tag: { key: tag.key, value: tag.value } };
  }
  if (t.all !== true) throw new HttpError(400, 'target.all must be true');
  return { all: true };
}

function sse(raw: ServerResponse, text: string): void {
  if (!raw.destroyed && !raw.writableEnded) raw.write(text);
}

export const push_routes: FastifyPluginAsyncTypebox<PushDeps> = async (app, deps) => {
  const { push } = deps;
  const { store, hub, everywhere } = push;
  const heartbeat_ms = deps.heartbeat_ms ?? 20_000;
  const open_streams = new Set<ServerResponse>();

  // Streams never end by themselves; close them first so that shutting down does not wait on them.
  app.addHook('preClose', async () => {
    for (const raw of open_streams) raw.end();
  });

  const known_app = (app_id: string | undefined) => push.known_app(app_id);

  async function player_of(request: {
    params: { player_id: string };
    body: { player_key: string };
  }): Promise<Player> {
    const player = await store.authenticate(request.params.player_id, request.body.player_key);
    if (!player) throw new HttpError(401, 'unknown player id or wrong key');
    return player;
  }

  app.post(
    '/api/push/players',
    {
      schema: {
        body: register_body,
        response: {
          201: {
            type: 'object',
            properties: { player_id: { type: 'string' }, player_key: { type: 'string' } },
          },
          404: error_answer,
        },
      },
    },
    async (request, reply) => {
      const app_id = known_app(request.body.app_id);
      const device_type = request.body.device_type ?? 'web';
      const token = request.body.push_token;
      if (token !== undefined) check_push_token(device_type, token);
      const registered = await store.register(app_id, device_type, token);
      return reply.code(201).send(registered);
    },
  );

  // A phone's platform may hand it a new token at any time; only the installation's own key changes it.
  app.post(
    '/api/push/players/:player_id/push-token',
    { schema: { params: player_params, body: push_token_body } },
    async (request) => {
      const player = await player_of(request);
      check_push_token(player.device_type, request.body.push_token);
      await store.set_push_token(player.id, request.body.push_token);
      return { ok: true };
    },
  );

  app.post(
    '/api/push/players/:player_id',
    { schema: { params: player_params, body: key_body } },
    async (request) => {
      const player = await player_of(request);
      return {
        player_id: player.id,
        app_id: player.app_id,
        subscribed: player.subscribed,
        connected: await everywhere.is_connected(player.id),
        tags: await store.tags(player.id),
      };
    },
  );

  app.post(
    '/api/push/players/:player_id/tags',
    { schema: { params: player_params, body: tags_body } },
    async (request) => {
      const player = await player_of(request);
      check_device_tag(request, request.body.tags);
      await store.set_tags(player.id, request.body.tags);
      return { tags: await store.tags(player.id) };
    },
  );

  app.post(
    '/api/push/players/:player_id/subscription',
    { schema: { params: player_params, body: subscription_body } },
    async (request) => {
      const player = await player_of(request);
      await store.set_subscription(player.id, request.body.subscribed);
      return { subscribed: request.body.subscribed };
    },
  );

  app.post(
    '/api/push/players/:player_id/stream',
    { schema: { params: player_params, body: key_body } },
    async (request, reply) => {
      const player = await player_of(request);
      await store.touch(player.id);
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        // Headers set by earlier hooks (CORS) would be lost with the hijack otherwise.
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      open_streams.add(raw);
      const disconnect = hub.connect(player.id, (delivery: PushDelivery) =>
        sse(raw, `event: notification\ndata: ${JSON.stringify(delivery)}\n\n`),
      );
      const beat = setInterval(() => sse(raw, ': keep-alive\n\n'), heartbeat_ms);
      const close = () => {
        clearInterval(beat);
        disconnect();
        open_streams.delete(raw);
      };
      raw.on('close', close);
      sse(raw, `event: ready\ndata: ${JSON.stringify({ player_id: player.id })}\n\n`);
    },
  );

  app.post('/api/push/notifications', { schema: { body: send_body } }, async (request) => {
    const sender = require_backoffice(request, 'sending notifications');
    const { app_id, title, message, data } = request.body;
    return push.send(sender.account_id, {
      app_id,
      title,
      message,
      data,
      target: parse_target(request.body.target),
    });
  });

  app.get(
    '/api/push/notifications',
    {
      schema: { querystring: list_query },
    },
    async (request) => {
      require_backoffice(request, 'the list of sent notifications');
      const app_id = known_app(request.query.app_id);
      return store.sent(app_id, Math.min(Number(request.query.limit ?? 50), MAX_LIST));
    },
  );

  // Where a notification stands with each phone: queued, taken by its platform's service, or not
  // reached and why (the service's answer).
  app.get(
    '/api/push/notifications/:notification_id/deliveries',
    { schema: { params: Type.Object({ notification_id: Type.String({ minLength: 1, maxLength: 64 }) }) } },
    async (request) => {
      require_backoffice(request, 'the deliveries of a notification');
      return store.deliveries(request.params.notification_id);
    },
  );
};
