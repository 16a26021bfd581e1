// The portal's pages: the PDF viewer the app frames, the document file itself, the password page, the
// signing page of an invitation, and the document-type pictures. None of them takes a session: file and
// signing links carry a keyed code instead.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { prepared, type RouteTools, send_html_error } from '../answers.ts';
import { html_page, html_text } from '../html.ts';
import type { DocumentKind } from './demo_data.ts';
import { FILE_OBJECTS, type FileObject } from './links.ts';
import type { PdfCache } from './pdf.ts';
import type { PortalState } from './rest_routes.ts';
import type { LinkedDocument } from './store.ts';

/**
 * One answer for a malformed id, a code that does not fit and a document that does not exist, so
 * the reply does not tell which of them it was.
 */
const forbidden = (reply: FastifyReply) =>
  send_html_error(reply, 403, 'Forbidden', 'Deze link is ongeldig of verlopen.');

/**
 * The values are typed as strings, but a query parser can give an array for a repeated key, which
 * is why text_param tests the type at run time.
 */
type Query = Record<string, string | undefined>;

/**
 * A missing or repeated key becomes an empty string, which then fails the digit test on id or
 * matches no file object.
 */
function text_param(query: Query, key: string): string {
  const value = query[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The keys also serve as the list of kinds that the picture route accepts. The Record type makes a
 * new DocumentKind without a colour a compile error.
 */
const TYPE_COLOURS: Record<DocumentKind, string> = { pdf: '#b3261e', docx: '#1f5fbf', xlsx: '#1e7b3a' };

/**
 * The kind goes into the markup as it is, so callers must pass a key of TYPE_COLOURS; the route
 * below tests that first.
 */
function type_image(kind: DocumentKind): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40" role="img" aria-label="${kind}">
<path d="M8 2h17l9 9v27H8z" fill="#fff" stroke="#555" stroke-width="2"/>
<rect x="4" y="20" width="28" height="12" rx="2" fill="${TYPE_COLOURS[kind]}"/>
<text x="18" y="29.5" font-family="sans-serif" font-size="9" font-weight="bold" fill="#fff" text-anchor="middle">${kind.toUpperCase()}</text>
</svg>`;
}

/**
 * The column layout gives the heading its own height and leaves the rest of the window to the
 * framed PDF.
 */
const VIEWER_STYLE = `main{display:flex;flex-direction:column;height:calc(100vh - 2rem)}
h1{margin:0 0 .5rem}object{flex:1;width:100%;border:1px solid #ccc}`;

/**
 * The state is passed as a function and read anew in each request, so handlers follow a state that
 * is replaced after registration. Keep its result inside a handler.
 */
export function register_page_routes(
  app: FastifyInstance,
  tools: RouteTools,
  state: () => PortalState,
  pdfs: PdfCache,
) {
  /** The document a link names, when its code fits. */
  const linked = (query: Query): { object: FileObject; id: number; document: LinkedDocument } | undefined => {
    const dir = text_param(query, 'dir');
    const objDefId = text_param(query, 'objDefId');
    const id = text_param(query, 'id');
    // Both parts must match the same entry: dir "approval" with objDefId "4712" finds nothing,
    // although each value exists on its own.
    const object = (Object.keys(FILE_OBJECTS) as FileObject[]).find(
      (candidate) => FILE_OBJECTS[candidate].dir === dir && FILE_OBJECTS[candidate].objDefId === objDefId,
    );
    // Fifteen digits at most keep Number(id) exact, since 999999999999999 lies below the largest
    // exact integer of about 9.007e15.
    if (!object || !/^\d{1,15}$/.test(id)) return undefined;
    // The code is checked against the id as text, before the store is asked for anything.
    if (!state().links.code_fits(dir, objDefId, id, text_param(query, 'c'))) return undefined;
    const document = state().store.linked_document(object, Number(id));
    return document && { object, id: Number(id), document };
  };

  app.get(
    '/pdfjs/web/viewer.html',
    prepared(tools, { name: 'viewer', format: 'html', refuse: forbidden }, async (request, reply) => {
      const query = request.query as Query;
      const found = linked(query);
      if (!found) return forbidden(reply);
      // Only the four fields that linked() needs are passed on; others in the viewer's address,
      // such as sessionId, are dropped. The relative address "file?..." leads to /pdfjs/web/file,
      // where the same fields are checked again.
      const file = new URLSearchParams({
        dir: text_param(query, 'dir'),
        objDefId: text_param(query, 'objDefId'),
        id: text_param(query, 'id'),
        c: text_param(query, 'c'),
      });
      const name = html_text(found.document.name);
      // The name lands in an attribute as well as in text. One demo name holds quotes, an
      // ampersand and angle brackets, which would break the markup if put in raw.
      const body = `<h1>${name}</h1>
<object data="file?${html_text(file.toString())}" type="application/pdf" aria-label="${name}">
<p><a href="file?${html_text(file.toString())}">Open het document ${name}</a></p></object>`;
      return reply.type('text/html; charset=utf-8').send(html_page(found.document.name, body, VIEWER_STYLE));
    }),
  );

  // One handler serves two addresses: the viewer's relative link and the servlet/Download address
  // made by Links.file.
  const file_route = prepared(
    tools,
    { name: 'file', format: 'html', refuse: forbidden },
    async (request, reply) => {
      const found = linked(request.query as Query);
      if (!found) return forbidden(reply);
      const { document } = found;
      // The object is part of the key, as in "document1/3001", so equal ids in two objects cannot
      // share a PDF. The callback runs only when the key is new; a later change of name or date
      // does not reach a PDF that is already made.
      const pdf = await pdfs.get(`${found.object}/${found.id}`, () => ({
        title: document.name,
        lines: [
          `Datum: ${document.date}`,
          `Documentnummer: ${found.id}`,
          'Demodocument van het documentportaal.',
        ],
      }));
      // The file name is fixed, so no document name has to be encoded for the header. Buffer.from
      // copies the bytes and leaves the cached array untouched.
      return reply
        .type('application/pdf')
        .header('content-disposition', 'inline; filename="document.pdf"')
        .send(Buffer.from(pdf));
    },
  );
  app.get('/pdfjs/web/file', file_route);
  app.get('/servlet/Download', file_route);

  // The message is inserted as markup without escaping; the callers here pass nothing or a fixed
  // paragraph.
  const password_form = (message = '') =>
    html_page(
      'Wachtwoord vergeten',
      `<h1>Wachtwoord vergeten</h1>${message}
<form method="post" action="forgotPassword.jsp?language=nl">
<label for="loginName">Gebruikersnaam</label>
<input id="loginName" name="loginName" autocomplete="username" required>
<button type="submit">Herstellink versturen</button>
</form>`,
    );

  app.get(
    '/router/login/forgotPassword.jsp',
    prepared(tools, { name: 'password_page', format: 'html', refuse: forbidden }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(password_form()),
    ),
  );

  // The same answer whether or not the name is known, so the page cannot be used to find user names.
  app.post(
    '/router/login/forgotPassword.jsp',
    prepared(tools, { name: 'password_page', format: 'html', refuse: forbidden }, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          password_form(
            '<p role="status">Als deze gebruiker bestaat, is er een e-mail met een herstellink verstuurd.</p>',
          ),
        ),
    ),
  );

  // Takes id and c from the address on GET and from the form on POST. The form's pairs are spread
  // last, so they win over equal keys in the address.
  const invitation = (request: FastifyRequest) => {
    const query = {
      ...(request.query as Query),
      ...(Array.isArray(request.body) ? Object.fromEntries(request.body) : {}),
    };
    const id = text_param(query, 'id');
    // The arguments "sign" and "0" must stay equal to those in Links.sign, or no signing link
    // would fit any more.
    if (!/^\d{1,15}$/.test(id) || !state().links.code_fits('sign', '0', id, text_param(query, 'c')))
      return undefined;
    return state().store.invitation(Number(id));
  };

  // The code goes back into a hidden field because the form posts to plain "sign" without a query;
  // without it the POST would be refused.
  const signing_page = (row: NonNullable<ReturnType<typeof invitation>>, c: string) =>
    html_page(
      'Ondertekenen',
      `<h1>Ondertekenen</h1><p>${html_text(row.Document_name)}</p>
<p>Ondertekenaar: ${html_text(row.signatoryName)}</p><p role="status">Status: ${html_text(row.Signing_Status_Text)}</p>
<form method="post" action="sign"><input type="hidden" name="id" value="${row.id}">
<input type="hidden" name="c" value="${html_text(c)}"><button type="submit">Ondertekenen</button></form>`,
    );

  app.get(
    '/sign',
    prepared(tools, { name: 'sign_page', format: 'html', refuse: forbidden }, async (request, reply) => {
      const row = invitation(request);
      if (!row) return forbidden(reply);
      const c = text_param(request.query as Query, 'c');
      return reply.type('text/html; charset=utf-8').send(signing_page(row, c));
    }),
  );

  app.post(
    '/sign',
    prepared(tools, { name: 'sign_page', format: 'html', refuse: forbidden }, async (request, reply) => {
      const row = invitation(request);
      if (!row) return forbidden(reply);
      // The page is built from this same row object, so the answer already shows the new status.
      row.Signing_Status_Text = 'SIGNED';
      const c = Object.fromEntries(request.body as [string, string][]).c ?? '';
      return reply.type('text/html; charset=utf-8').send(signing_page(row, c));
    }),
  );

  app.get('/images/types/:file', async (request, reply) => {
    // The extension is optional: "pdf.svg" and "pdf" both give "pdf".
    const kind = (request.params as { file: string }).file.replace(/\.svg$/, '') as DocumentKind;
    // Object.hasOwn looks at own keys only, so a name such as "constructor" is not found through
    // the prototype.
    if (!Object.hasOwn(TYPE_COLOURS, kind)) return send_html_error(reply, 404, 'Not Found', 'Onbekend type');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(type_image(kind));
  });
}
