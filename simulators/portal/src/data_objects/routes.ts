// The data-object service under /dataobjects/: form login with a session carried as a bearer token, the
// catalog, `Document_input` records, and the file upload with Basic credentials. Answers are JSON; a
// refused save carries an error list {"errors": [{"errorMessage": …}]}; the upload answers XML.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { prepared, type RouteTools } from '../answers.ts';
import type { Sessions } from '../sessions.ts';
import { xml_document } from '../xml.ts';
import { read_basic_credentials, split_tenant } from './basic_auth.ts';
import {
  type Account,
  type DataObjectStore,
  FILE_FIELD,
  field_errors,
  RESOURCE,
  WRITABLE_FIELDS,
} from './store.ts';

export interface DataObjectState {
  store: DataObjectStore;
  sessions: Sessions<Account>;
}

/**
 * tenant_id is the tenant of a form login whose user name carries none; the upload's Basic
 * credentials must name theirs.
 */
export interface DataObjectSettings {
  tenant_id: number;
  upload_limit_bytes: number;
}

const PREFIX = '/dataobjects';

function errors(reply: FastifyReply, status: number, ...messages: string[]) {
  return reply.code(status).send({ errors: messages.map((errorMessage) => ({ errorMessage })) });
}

/**
 * Serves both a real failed login and the refuse fault of data_login, so a client cannot tell the
 * two apart.
 */
const invalid_login = (reply: FastifyReply) => errors(reply, 401, 'Invalid userid or password');
const no_session = (reply: FastifyReply) => errors(reply, 401, 'Not logged in or session expired');
const refused_save = (reply: FastifyReply) =>
  errors(
    reply,
    400,
    'Het document kon niet worden opgeslagen',
    'Field R11404746 is not a known client number',
  );

/**
 * Expects the parsed form as a list of key and value pairs. Any other body gives an empty map,
 * which the login then refuses; of a repeated key the last value counts.
 */
function form_values(body: unknown): Map<string, string> {
  return new Map(Array.isArray(body) ? (body as [string, string][]) : []);
}

/**
 * The writable fields come from the same table that field_errors checks, so a field added there is
 * both announced and accepted. Only name is marked required, matching the check on create.
 */
function catalog(service_address: string) {
  return {
    version: 1,
    services: [
      {
        name: 'DocumentService',
        address: service_address,
        resources: [
          {
            name: RESOURCE,
            path: RESOURCE,
            primaryKey: 'id',
            operations: ['read', 'create', 'update', 'delete'],
            fields: [
              { name: 'id', type: 'integer', readOnly: true },
              ...Object.entries(WRITABLE_FIELDS).map(([name, type]) => ({
                name,
                type,
                required: name === 'name',
              })),
              {
                name: FILE_FIELD,
                type: 'string',
                readOnly: true,
                description: 'JSON text whose member src is the upload path below the service address',
              },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * state and service_address are functions because their values can change after registration:
 * handlers ask for the current state on each request, and with port 0 the real port is known only
 * once the server listens. Storing either result here would freeze it.
 */
export async function register_data_object_routes(
  app: FastifyInstance,
  tools: RouteTools,
  state: () => DataObjectState,
  settings: DataObjectSettings,
  service_address: () => string,
) {
  await app.register(
    async (scope) => {
      // One file part and no text fields. The multipart parser is registered inside this scope, so
      // routes outside the prefix do not get it.
      await scope.register(multipart, {
        limits: { files: 1, fields: 0, parts: 1, fileSize: settings.upload_limit_bytes },
      });

      // The scheme must be written "Bearer" with one space and a token without blanks; otherwise
      // the session check receives undefined.
      const session_account = (request: FastifyRequest): Account | undefined => {
        const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
        const check = state().sessions.check(token);
        return check.ok ? check.owner : undefined;
      };

      /** A handler that needs a session: without one it answers 401 with an error list. */
      const with_session =
        (handler: (account: Account, request: FastifyRequest, reply: FastifyReply) => unknown) =>
        async (request: FastifyRequest, reply: FastifyReply) => {
          const account = session_account(request);
          return account ? handler(account, request, reply) : no_session(reply);
        };

      // On false the 404 has already been sent, so the caller must return the reply at once and
      // not send again. The request is also noted as unprepared, with its query cut off the path.
      const resource_of = (request: FastifyRequest, reply: FastifyReply): boolean => {
        const { resource } = request.params as { resource: string };
        if (resource === RESOURCE) return true;
        tools.journal.unprepared({
          method: request.method,
          path: request.url.split('?')[0],
          reason: 'unknown resource',
        });
        errors(reply, 404, `Unknown resource ${resource}`);
        return false;
      };

      // At most 15 digits, so the number stays exact in a JavaScript number. "5001" gives 5001;
      // "-1" and "5001a" give undefined, which callers answer as an unknown record.
      const record_id = (request: FastifyRequest): number | undefined => {
        const { id } = request.params as { id: string };
        return /^\d{1,15}$/.test(id) ? Number(id) : undefined;
      };

      scope.post(
        '/auth/login',
        prepared(
          tools,
          { name: 'data_login', format: 'json', refuse: invalid_login },
          async (request, reply) => {
            const values = form_values(request.body);
            const account = split_tenant(values.get('username') ?? '');
            const password = values.get('password');
            if (!account || password === undefined) return invalid_login(reply);
            // The default tenant stands before the spread, so a tenant in the name wins:
            // "jansen.bv@50607080" logs in to 50607080, plain "jansen.bv" to settings.tenant_id.
            // This needs split_tenant to leave the tenant key out when there is none; a key
            // holding undefined would overwrite the default.
            const user = state().store.authenticate(
              { tenant: account.tenant ?? settings.tenant_id, ...account },
              password,
            );
            if (!user) return invalid_login(reply);
            // The session's owner is the bare account from authenticate, without digest or client
            // number. Later requests compare this tenant and user name with the owner of each
            // record.
            return reply.send({
              sessionId: state().sessions.open(user),
              username: user.username,
              tenant: user.tenant,
            });
          },
        ),
      );

      scope.post(
        '/auth/logout',
        prepared(
          tools,
          { name: 'data_logout', format: 'json', refuse: no_session },
          async (request, reply) => {
            const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
            // Relies on the result of close instead of with_session: a token that closes no
            // session gets the same 401 as a request without one.
            if (!token || !state().sessions.close(token)) return no_session(reply);
            return reply.code(204).send();
          },
        ),
      );

      scope.get(
        '/catalog',
        prepared(
          tools,
          { name: 'catalog', format: 'json', refuse: no_session },
          with_session((_account, _request, reply) => reply.send(catalog(service_address()))),
        ),
      );

      // The router prefers fixed paths to parameters, so GET /dataobjects/catalog reaches the
      // route above and not this one.
      scope.get(
        '/:resource',
        prepared(
          tools,
          { name: 'list', format: 'json', refuse: no_session },
          with_session((account, request, reply) => {
            if (!resource_of(request, reply)) return reply;
            return reply.send({ records: state().store.list(account) });
          }),
        ),
      );

      scope.post(
        '/:resource',
        prepared(
          tools,
          { name: 'create', format: 'json', refuse: refused_save },
          with_session((account, request, reply) => {
            if (!resource_of(request, reply)) return reply;
            const problems = field_errors(request.body, true);
            if (problems.length > 0) return reply.code(400).send({ errors: problems });
            // Runs only after field_errors returned an empty list, which is what makes the cast to
            // an object hold.
            return reply
              .code(201)
              .send(state().store.create(account, request.body as Record<string, unknown>));
          }),
        ),
      );

      scope.put(
        '/:resource/:id',
        prepared(
          tools,
          { name: 'update', format: 'json', refuse: refused_save },
          with_session((account, request, reply) => {
            if (!resource_of(request, reply)) return reply;
            // With false the name may be left out, so a body can change a single field. The body
            // is checked before the record is looked up: a bad body for an unknown id answers 400,
            // not 404.
            const problems = field_errors(request.body, false);
            if (problems.length > 0) return reply.code(400).send({ errors: problems });
            const id = record_id(request);
            const updated =
              id === undefined
                ? undefined
                : state().store.update(account, id, request.body as Record<string, unknown>);
            // A record of another user gives the same 404 as an id that does not exist, so the
            // answer does not reveal it.
            return updated ? reply.send(updated) : errors(reply, 404, 'No such record');
          }),
        ),
      );

      scope.delete(
        '/:resource/:id',
        prepared(
          tools,
          { name: 'delete', format: 'json', refuse: no_session },
          with_session((account, request, reply) => {
            if (!resource_of(request, reply)) return reply;
            const id = record_id(request);
            if (id === undefined || !state().store.delete(account, id))
              return errors(reply, 404, 'No such record');
            return reply.code(204).send();
          }),
        ),
      );

      const upload_refused = (reply: FastifyReply, status: number, message: string) =>
        reply
          .code(status)
          .type('application/xml; charset=utf-8')
          .send(xml_document([{ name: 'error', text: message }]));

      /** The Basic credentials' account and the record they may write, or an answer sent. */
      const upload_target = (request: FastifyRequest, reply: FastifyReply) => {
        // Gives undefined for an absent header, another scheme or a name without a tenant;
        // authenticate is then skipped and the 401 below follows.
        const credentials = read_basic_credentials(request.headers.authorization);
        const account = credentials && state().store.authenticate(credentials, credentials.password);
        if (!account) return void upload_refused(reply, 401, 'Invalid userid or password');
        const { objName } = request.query as { objName?: unknown };
        const { resource, field } = request.params as { resource: string; field: string };
        // The resource is named twice, in the path and in the query, and both must agree:
        // files/Document_input/5001/Document_File?objName=Document_input passes, the same path
        // without objName does not.
        if (objName !== RESOURCE || resource !== RESOURCE || field !== FILE_FIELD) {
          tools.journal.unprepared({
            method: request.method,
            path: request.url.split('?')[0],
            reason: 'objName must name the record resource Document_input',
          });
          return void upload_refused(reply, 400, 'objName does not match the resource');
        }
        const id = record_id(request);
        // own returns the stored record itself, not a copy, so the attach in the upload handler
        // changes what later reads show.
        const record = id === undefined ? undefined : state().store.own(account, id);
        if (!record) return void upload_refused(reply, 404, 'No such record');
        return { account, record };
      };

      scope.post(
        '/files/:resource/:id/:field',
        prepared(
          tools,
          {
            name: 'upload',
            format: 'xml',
            refuse: (reply) => upload_refused(reply, 401, 'Invalid userid or password'),
            // The account as it arrived (a wrongly encoded one shows garbled), never the password.
            journal_fields: (request) => {
              const credentials = read_basic_credentials(request.headers.authorization);
              return [['account', credentials ? `${credentials.username}@${credentials.tenant}` : '']];
            },
          },
          async (request, reply) => {
            // Decided before the body is read, so a refused upload is never buffered by this
            // handler.
            const target = upload_target(request, reply);
            if (!target) return reply;
            if (!request.isMultipart()) return upload_refused(reply, 400, 'Expected multipart/form-data');
            // Gives undefined when the form holds no file part, hence the optional access in the
            // check below.
            const part = await request.file();
            if (part?.fieldname !== 'fileContents') {
              return upload_refused(reply, 400, 'Expected one file part named fileContents');
            }
            // Holds the whole file in memory and rejects when it exceeds the size limit. Since
            // attach comes after it, an upload that is too large leaves an earlier file in place.
            const bytes = await part.toBuffer();
            state().store.attach(target.record, {
              filename: part.filename,
              content_type: part.mimetype,
              bytes,
              uploaded_by: target.account,
            });
            return reply.type('application/xml; charset=utf-8').send(
              xml_document([
                { name: 'id', text: target.record.id },
                { name: 'size', text: bytes.length },
              ]),
            );
          },
        ),
      );

      // Not wrapped in prepared, so this route passes no request name for a fault or a journal
      // entry. It takes the same Basic credentials and the same objName query as the upload.
      scope.get('/files/:resource/:id/:field', async (request, reply) => {
        const target = upload_target(request, reply);
        if (!target) return reply;
        const file = target.record.file;
        if (!file) return upload_refused(reply, 404, 'No file uploaded');
        return reply.type(file.content_type).send(file.bytes);
      });
    },
    { prefix: PREFIX },
  );
}
