/*
 * Exercises the portal's REST requests over HTTP, from login through reading lists to updating
 * records and running actions. Most tests log in first and pass the session id on with each later
 * request. Results are checked in two places: in the XML or HTML answer, and in the simulator's
 * own state through `portal_records()`, `requests()` and `unprepared()`. The refusal tables tell
 * apart malformed requests (400), bad sessions or credentials (401), records the user cannot reach
 * (404) and documents in the wrong state (409).
 */
import { describe, expect, it } from 'vitest';
import { DEMO_APPROVE_ACTION_ID, DEMO_REJECT_ACTION_ID } from '../src/index.ts';
import { xml_text } from '../src/xml.ts';
import {
  elements,
  get,
  login,
  password_of,
  post_form,
  QUERIES,
  select_rows,
  start,
  xml_unescape,
} from './helpers.ts';

describe('login', () => {
  it('answers a session id for a password with "&", "+", "#" and spaces, percent-encoded', async () => {
    const simulator = await start();
    // This password breaks if any step skips the encoding: a bare "&" would start a new parameter,
    // "#" would end the query and "+" would be read as a space.
    const answer = await get(simulator, 'rest/api/login', {
      loginName: 'j.jansen',
      password: 'Jaar & rek+2017#',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/xml/);
    const [session] = elements(await answer.text(), 'sessionId');
    // Letters, digits, "_" and "-" can stand in a URL without encoding, so the id may be put into
    // addresses as it is.
    expect(session).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // A second login of the same user gives a new id rather than the earlier one.
    expect(await login(simulator)).not.toBe(session);
  });

  // The first password lacks only the final "#", which is what a client that forgot to encode it
  // would send. A missing password is a malformed request, so it gives 400 and not 401.
  it.each([
    ['a wrong password', { loginName: 'j.jansen', password: 'Jaar & rek+2017' }, 401],
    ['an unknown user', { loginName: 'niemand', password: 'Jaar & rek+2017#' }, 401],
    ['no password', { loginName: 'j.jansen' }, 400],
  ])('refuses %s with an HTML page', async (_name, query, status) => {
    const simulator = await start();
    const answer = await get(simulator, 'rest/api/login', query);
    expect(answer.status).toBe(status);
    expect((await answer.text()).startsWith('<html>')).toBe(true);
  });

  it('keeps passwords out of the request journal', async () => {
    const simulator = await start();
    await login(simulator);
    // The password's value is masked but its field stays in the list, so the journal still shows
    // which fields were sent and in what order.
    expect(simulator.requests()[0].fields).toEqual([
      ['loginName', 'j.jansen'],
      ['password', '***'],
    ]);
  });
});

describe('sessions', () => {
  it('stop working after their time to live, and when the test lets them all expire', async () => {
    // The simulator reads its time through the `now` function passed below, so raising this
    // variable moves its clock without waiting.
    let now = 1_000_000;
    const simulator = await start({ session_ttl_ms: 60_000, now: () => now });
    // Gives the status only, as these tests ask whether the session is accepted and not what the
    // query finds.
    const value = async (session: string) =>
      (
        await get(simulator, 'rest/api/selectValue', {
          sessionId: session,
          query: QUERIES.user_id("'j.jansen'"),
        })
      ).status;
    const session = await login(simulator);
    // The limit is exclusive: at 59,999 ms the session still works and at exactly 60,000 ms it
    // does not. The successful request in between does not extend it, since 1 ms later the session
    // is refused.
    now += 59_999;
    expect(await value(session)).toBe(200);
    now += 1;
    expect(await value(session)).toBe(401);

    // This session starts at the moved clock, so its own time has not run out and the 401 below
    // comes from `expire_sessions`.
    const second = await login(simulator);
    simulator.expire_sessions();
    expect(await value(second)).toBe(401);
    // An id that was never issued gets the same answer as an expired one.
    expect(await value('made-up')).toBe(401);
  });
});

describe('selectValue', () => {
  // The name with an apostrophe comes in both spellings, with the quote doubled and with a
  // backslash before it; both must lead to user 103.
  it.each([
    ['j.jansen', "'j.jansen'", '101'],
    ["d.o'neill", "'d.o''neill'", '103'],
    ["d.o'neill", "'d.o\\'neill'", '103'],
    // Another user's name gives nothing: each user sees only their own record.
    ['j.jansen', "'m.devries'", ''],
  ])('as %s, the id for %s is "%s"', async (user, literal, id) => {
    const simulator = await start();
    const session = await login(simulator, user);
    const answer = await get(simulator, 'rest/api/selectValue', {
      sessionId: session,
      query: QUERIES.user_id(literal),
    });
    expect(answer.status).toBe(200);
    // When nothing matches, the answer is still a 200 with one empty `value` element, so the
    // expected list is `['']` and not `[]`.
    expect(elements(await answer.text(), 'value')).toEqual([id]);
  });

  it('refuses a query of another shape loudly', async () => {
    const simulator = await start();
    const session = await login(simulator);
    // The added OR would match the user's own record, so a lenient parser could answer it. The
    // request must fail instead.
    const query = "SELECT id FROM USER WHERE loginName = 'x' OR loginName = 'j.jansen'";
    const answer = await get(simulator, 'rest/api/selectValue', { sessionId: session, query });
    expect(answer.status).toBe(400);
    // Besides the 400, the query is listed with its reason, so a test can find out afterwards that
    // the app sent something unexpected.
    expect(simulator.unprepared()).toEqual([
      expect.objectContaining({
        path: '/rest/api/selectValue',
        reason: expect.stringMatching(/unexpected text/),
      }),
    ]);
  });
});

describe('selectQuery', () => {
  it("gives each user their own review rows: twelve shown for j.jansen, and none of another's", async () => {
    const simulator = await start();
    const rows = await select_rows(simulator, await login(simulator), QUERIES.review);
    const statuses = rows.map((row) => row[5]);
    // The comparison is case-sensitive. The row with "in progress" is part of the answer but does
    // not count towards the twelve.
    expect(statuses.filter((status) => status === 'In progress')).toHaveLength(12);
    expect(statuses).toContain('in progress');
    // Six values per row match the six columns asked for. A value left out would shift the indexes
    // that other tests use.
    expect(rows.every((row) => row.length === 6)).toBe(true);
    expect(rows.map((row) => row[1])).toEqual(expect.arrayContaining(['31-01-2017', '01-02-2017']));

    const other = await select_rows(simulator, await login(simulator, 'm.devries'), QUERIES.review);
    expect(other.map((row) => row[5])).toContain('In behandeling');
    // Checks that the first user's first document id does not occur anywhere in the other user's
    // list.
    expect(other.map((row) => row[0])).not.toEqual(expect.arrayContaining([rows[0][0]]));
  });

  it("hands out file addresses with the viewer's parameters and the portal's own session after them", async () => {
    const simulator = await start();
    const session = await login(simulator);
    const [first] = await select_rows(simulator, session, QUERIES.review);
    const address = new URL(first[4]);
    // The order is part of the contract: the app cuts the address at `&sessionId=`, so a `c`
    // placed after it would be lost to the viewer.
    expect([...address.searchParams.keys()]).toEqual(['dir', 'objDefId', 'id', 'name', 'c', 'sessionId']);
    // The session in the address is the one that made the query, so the address changes with each
    // login.
    expect(address.searchParams.get('sessionId')).toBe(session);
    expect(first[3]).toBe(`${simulator.url}images/types/pdf.svg`);
  });

  it('filters the archive by process and sorts processes by name', async () => {
    const simulator = await start();
    const session = await login(simulator);
    const processes = await select_rows(simulator, session, QUERIES.processes);
    expect(processes.map((row) => row[1])).toEqual([
      'Aangifte inkomstenbelasting',
      'Adviesrapporten',
      'Jaarrekening',
      'Loonadministratie',
    ]);
    // The expected statuses are a subset: `arrayContaining` allows further rows and any order. The
    // two spellings of "gearchiveerd" show that statuses are passed on without changing their
    // case.
    const archive = await select_rows(simulator, session, QUERIES.archive('7'));
    expect(archive.map((row) => row[5])).toEqual(
      expect.arrayContaining(['gearchiveerd', 'Gearchiveerd', 'concept']),
    );
    // A process without documents gives an empty list with status 200; otherwise `select_rows`
    // would throw.
    expect(await select_rows(simulator, session, QUERIES.archive('12'))).toEqual([]);
  });

  it('answers the rows from startRow, at most maxRows', async () => {
    const simulator = await start();
    const session = await login(simulator);
    // The full list serves as the reference, so the test does not depend on particular ids.
    const all = await select_rows(simulator, session, QUERIES.review);
    const answer = await get(simulator, 'rest/api/selectQuery', {
      sessionId: session,
      query: QUERIES.review,
      startRow: '2',
      maxRows: '3',
    });
    const ids = elements(await answer.text(), 'id');
    // `startRow` counts from zero: 2 with `maxRows` 3 gives the rows at indexes 2, 3 and 4, which
    // is `slice(2, 5)`.
    expect(ids).toEqual(all.slice(2, 5).map((row) => row[0]));
  });

  it('escapes every value, so a hostile document name stays one text', async () => {
    const simulator = await start();
    const rows = await select_rows(simulator, await login(simulator, 'm.devries'), QUERIES.review);
    // `select_rows` unescapes once, so getting the exact name back shows that it was escaped
    // exactly once.
    expect(rows.map((row) => row[2])).toContain('Offerte "Bakker & Zn" <concept>');
    // XML cannot hold a NUL character or half a surrogate pair, not even escaped, so each is
    // replaced by U+FFFD. The five markup characters become named entities.
    expect(xml_text('a<b>&"\'\u0000\uD800z')).toBe('a&lt;b&gt;&amp;&quot;&apos;\uFFFD\uFFFDz');
    // A value that looks like closing and opening tags must survive the round trip as one text.
    expect(xml_unescape(xml_text('</name><id>1</id>'))).toBe('</name><id>1</id>');
  });
});

/**
 * Logs in as the default user `j.jansen`, whose user record is 101 in the tests below.
 */
const session_for = async (simulator: Awaited<ReturnType<typeof start>>) => login(simulator);

describe('updateRecord and runAction', () => {
  it('links the device to the own user record, with the fields in the written order', async () => {
    const simulator = await start();
    const session = await session_for(simulator);
    // Pairs in a fixed order, because the server checks the order as well as the names. The
    // session comes first and the id last, with the written field between them.
    const fields: [string, string][] = [
      ['sessionId', session],
      ['objName', 'USER'],
      ['useIds', 'false'],
      ['deviceid', 'device-1'],
      ['id', '101'],
    ];
    const answer = await post_form(simulator, 'rest/api/updateRecord', fields);
    expect(answer.status).toBe(200);
    // The id is sent as text but stored as a number, hence the comparison with 101.
    expect(simulator.portal_records().users.find((user) => user.id === 101)?.deviceid).toBe('device-1');
    // Taken from the journal, this shows that the order survived the form encoding and was
    // received as written.
    expect(
      simulator
        .requests()
        .at(-1)
        ?.fields.map(([key]) => key),
    ).toEqual(fields.map(([key]) => key));
  });

  // Each form departs from the accepted one above in the point its name gives. They are functions
  // because the session exists only once the test has logged in; the last one ignores it and sends
  // an id that was never issued. Another user's record gives 404 rather than a refusal that would
  // confirm it exists.
  it.each([
    [
      'fields in another order',
      (s: string) => [
        ['objName', 'USER'],
        ['sessionId', s],
        ['useIds', 'false'],
        ['deviceid', 'd'],
        ['id', '101'],
      ],
      400,
    ],
    [
      'useIds true',
      (s: string) => [
        ['sessionId', s],
        ['objName', 'USER'],
        ['useIds', 'true'],
        ['deviceid', 'd'],
        ['id', '101'],
      ],
      400,
    ],
    [
      'id not last',
      (s: string) => [
        ['sessionId', s],
        ['objName', 'USER'],
        ['useIds', 'false'],
        ['id', '101'],
        ['deviceid', 'd'],
      ],
      400,
    ],
    [
      'a repeated field',
      (s: string) => [
        ['sessionId', s],
        ['objName', 'USER'],
        ['useIds', 'false'],
        ['deviceid', 'd'],
        ['deviceid', 'e'],
        ['id', '101'],
      ],
      400,
    ],
    [
      'an id that is no number',
      (s: string) => [
        ['sessionId', s],
        ['objName', 'USER'],
        ['useIds', 'false'],
        ['deviceid', 'd'],
        ['id', '10 1'],
      ],
      400,
    ],
    [
      'a field that cannot be written',
      (s: string) => [
        ['sessionId', s],
        ['objName', 'USER'],
        ['useIds', 'false'],
        ['loginName', 'x'],
        ['id', '101'],
      ],
      400,
    ],
    [
      "another user's record",
      (s: string) => [
        ['sessionId', s],
        ['objName', 'USER'],
        ['useIds', 'false'],
        ['deviceid', 'd'],
        ['id', '102'],
      ],
      404,
    ],
    [
      "a comment on another user's document",
      (s: string) => [
        ['sessionId', s],
        ['objName', 'approval_signing'],
        ['useIds', 'false'],
        ['Comments', 'x'],
        ['id', '1016'],
      ],
      404,
    ],
    [
      'an unknown session',
      () => [
        ['sessionId', 'x'],
        ['objName', 'USER'],
        ['useIds', 'false'],
        ['deviceid', 'd'],
        ['id', '101'],
      ],
      401,
    ],
  ] as const)('refuses an update with %s', async (_name, form, status) => {
    const simulator = await start();
    const session = await session_for(simulator);
    // The cast is needed because `as const` makes the rows read-only tuples, which `post_form`
    // does not accept.
    const answer = await post_form(simulator, 'rest/api/updateRecord', form(session) as [string, string][]);
    expect(answer.status).toBe(status);
    expect((await answer.text()).startsWith('<html>')).toBe(true);
    // A refused update must leave nothing behind. Device ids start out empty, so a single filled
    // one means that a write came before the checks.
    expect(simulator.portal_records().users.every((user) => user.deviceid === '')).toBe(true);
  });

  // Builds the fields for `runAction` in the order used here: `actionId` stands where an update
  // has its written field, and the id is again last.
  const action = (session: string, actionId: string, id: number): [string, string][] => [
    ['sessionId', session],
    ['objName', 'approval_signing'],
    ['useIds', 'false'],
    ['actionId', actionId],
    ['id', String(id)],
  ];

  it.each([
    ['approve', DEMO_APPROVE_ACTION_ID, 'Goedgekeurd'],
    ['reject', DEMO_REJECT_ACTION_ID, 'Afgekeurd'],
  ])('runs the %s action after the comment, changing Status_Text', async (_name, actionId, status) => {
    const simulator = await start();
    const session = await session_for(simulator);
    // The app sends the comment as an update of its own before the action. Two spaces are used as
    // the comment to see whether it is stored untrimmed.
    const comment = await post_form(simulator, 'rest/api/updateRecord', [
      ['sessionId', session],
      ['objName', 'approval_signing'],
      ['useIds', 'false'],
      ['Comments', '  '],
      ['id', '1001'],
    ]);
    expect(comment.status).toBe(200);
    expect((await post_form(simulator, 'rest/api/runAction', action(session, actionId, 1001))).status).toBe(
      200,
    );
    const document = simulator.portal_records().review.find((row) => row.id === 1001);
    // Both changes must be on the same record: the status from the action and the comment from the
    // earlier update, which the action leaves alone.
    expect(document).toMatchObject({ Status_Text: status, Comments: '  ' });
    // The journal holds these three requests and no others; the login comes from `session_for`.
    expect(simulator.requests().map((entry) => entry.name)).toEqual(['login', 'updateRecord', 'runAction']);
  });

  // The status tells the cause: 400 for an action id that is not known, 409 for an own document
  // that is not open for review and 404 for one of another user. Document 1013 shows that the
  // status is compared with its case, so "in progress" does not count as "In progress".
  it.each([
    ['an unknown action id', 'AAAAAAAAAAAAAAAAAAAAAA', 1001, 400],
    ['a document no longer in review', DEMO_APPROVE_ACTION_ID, 1014, 409],
    ['a document in review under a lower-case status', DEMO_APPROVE_ACTION_ID, 1013, 409],
    ["another user's document", DEMO_APPROVE_ACTION_ID, 1016, 404],
  ])('refuses an action on %s', async (_name, actionId, id, status) => {
    const simulator = await start();
    const answer = await post_form(
      simulator,
      'rest/api/runAction',
      action(await session_for(simulator), actionId, id),
    );
    expect(answer.status).toBe(status);
  });

  it('takes its action ids from the settings', async () => {
    const approve = 'Zz9_Zz9_Zz9_Zz9_Zz9_Zz';
    const simulator = await start({ approve_action_id: approve });
    const session = await session_for(simulator);
    // A configured id replaces the demo id instead of being added to it, so the demo id is now
    // unknown.
    expect(
      (await post_form(simulator, 'rest/api/runAction', action(session, DEMO_APPROVE_ACTION_ID, 1001)))
        .status,
    ).toBe(400);
    // The refused attempt left document 1001 in review, so the same document can still be approved
    // here.
    expect((await post_form(simulator, 'rest/api/runAction', action(session, approve, 1001))).status).toBe(
      200,
    );
  });
});

describe('requests nobody prepared', () => {
  it('fail loudly with 404 and are listed', async () => {
    const simulator = await start();
    // The password is sent on purpose: the exact comparison below allows only method, path and
    // reason in the entry, with no query string in the path.
    const answer = await get(simulator, 'rest/api/deleteRecord', { password: password_of('j.jansen') });
    expect(answer.status).toBe(404);
    expect(simulator.unprepared()).toEqual([
      { method: 'GET', path: '/rest/api/deleteRecord', reason: 'no such route' },
    ]);
  });
});
