/*
 * Follows the addresses that the portal's lists hand out to the HTML pages and PDF files behind
 * them. The viewer tests take a file address from the review list, cut it down to the viewer's own
 * parameters and load the page and its PDF, or change one parameter and expect a refusal. The
 * signing test goes from an invitation in the signature list to the signed record, and the
 * password page is reached without a login.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { get, login, post_form, QUERIES, select_rows, start } from './helpers.ts';

/** The viewer query the app builds: the file address's parameters up to its own session parameter. */
function viewer_query(file_address: string): string {
  // For `…?dir=a&id=5&c=x&sessionId=s` this gives `dir=a&id=5&c=x`. It relies on the session
  // parameter coming after those the viewer needs.
  return file_address.split('&sessionId=')[0].split('?')[1];
}

async function first_review_address(simulator: Awaited<ReturnType<typeof start>>, user = 'm.devries') {
  const rows = await select_rows(simulator, await login(simulator, user), QUERIES.review);
  // Prefers the document whose name holds quotes, an ampersand and angle brackets. A user without
  // one gets their first row, so the list must not be empty.
  const row = rows.find((candidate) => candidate[2].startsWith('Offerte')) ?? rows[0];
  return { name: row[2], address: row[4] };
}

describe('the viewer page', () => {
  it('shows the document its query names, escaped, with a real PDF behind it', async () => {
    const simulator = await start();
    const { address } = await first_review_address(simulator);
    const page = await get(simulator, `pdfjs/web/viewer.html?${viewer_query(address)}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    // The name must appear as text; unescaped, `<concept>` would be read as a tag.
    expect(html).toContain('<h1>Offerte &quot;Bakker &amp; Zn&quot; &lt;concept&gt;</h1>');
    expect(html).toMatch(/<html lang="nl">/);

    // The link stands in an HTML attribute, so its `&amp;` must be turned back into `&` before it
    // can be requested. It is relative to the viewer's folder, hence the `pdfjs/web/` prefix
    // below.
    const file_link = /<object data="([^"]+)"/.exec(html)![1].replace(/&amp;/g, '&');
    const pdf = await get(simulator, `pdfjs/web/${file_link}`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const document = await PDFDocument.load(await pdf.arrayBuffer());
    expect(document.getPageCount()).toBe(1);
    // The PDF's title carries the raw name, without the escaping that the HTML page needs.
    expect(document.getTitle()).toBe('Offerte "Bakker & Zn" <concept>');
  });

  it('serves the same file at the address the list hands out', async () => {
    const simulator = await start();
    const { address } = await first_review_address(simulator, 'j.jansen');
    // The address is fetched exactly as listed, with the session parameter still in it.
    const answer = await fetch(address);
    expect(answer.status).toBe(200);
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  // Each change alters one parameter and leaves the others intact, so the 403 can be traced to it.
  // The pattern `id=` is case-sensitive and therefore skips `objDefId=` and hits the document id.
  it.each([
    ['a changed code', (query: string) => query.replace(/c=[^&]+/, 'c=AAAAAAAAAAAAAAAAAAAAAA')],
    ['no code, as when "&sessionId=" came before it', (query: string) => query.replace(/&c=[^&]+/, '&c=')],
    ['another document id under the same code', (query: string) => query.replace(/id=(\d+)/, 'id=1001')],
    ['an unknown object', (query: string) => query.replace('objDefId=4711', 'objDefId=1')],
  ])('refuses %s', async (_name, change) => {
    const simulator = await start();
    const { address } = await first_review_address(simulator);
    const answer = await get(simulator, `pdfjs/web/viewer.html?${change(viewer_query(address))}`);
    expect(answer.status).toBe(403);
  });
});

describe('the password page', () => {
  it('shows the Dutch form and answers a request the same for known and unknown names', async () => {
    const simulator = await start();
    const page = await get(simulator, 'router/login/forgotPassword.jsp', { language: 'nl' });
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toMatch(/<label for="loginName">Gebruikersnaam<\/label>/);
    const answers = await Promise.all(
      ['j.jansen', 'niemand'].map(async (name) =>
        (
          await post_form(simulator, 'router/login/forgotPassword.jsp?language=nl', [['loginName', name]])
        ).text(),
      ),
    );
    expect(answers[0]).toMatch(/herstellink verstuurd/);
    // Identical text for both names means the answer does not tell whether a user exists.
    expect(answers[1]).toBe(answers[0]);
  });
});

describe('the signing page', () => {
  it('opens from the invitation address and records the signature', async () => {
    const simulator = await start();
    const rows = await select_rows(simulator, await login(simulator), QUERIES.signatures);
    // In a signature row index 0 is the id, 2 the document name, 4 the signing status and 6 the
    // invitation address.
    const invited = rows.find((row) => row[4] === 'INVITED')!;
    const page = await fetch(invited[6]);
    expect(await page.text()).toContain(invited[2]);
    // The invitation's own query parameters, in their order, are the form fields that the signing
    // request sends back.
    const form = [...new URL(invited[6]).searchParams] as [string, string][];
    expect((await post_form(simulator, 'sign', form)).status).toBe(200);
    // Ids read from XML are text while the record's id may be a number, so both are compared as
    // text.
    const stored = simulator.portal_records().signatures.find((row) => String(row.id) === invited[0]);
    expect(stored?.Signing_Status_Text).toBe('SIGNED');
  });
});
