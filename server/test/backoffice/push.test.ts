// Push messages from the back office: the installations an audience reaches, the send, and the archive
// record that the app's archive shows to the users the message was meant for.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PUSH_APP_ID } from '../../src/push/app_ids.js';
import { PushService } from '../../src/push/service.js';
import { demo_firm_tables } from '../../src/seed/data/index.js';
import { start_test_server, type TestServer } from '../helpers.js';

let server: TestServer;
let office: string;

/**
 * Kept at module level because it has two uses: its option tables are seeded in beforeAll, and the
 * archive test compares the stored text with the same values.
 */
const firm = demo_firm_tables('Velmora');
/**
 * The gaps are deliberate: particulier has no totalEmployees and keeps a private topic in a field
 * of its own, and leeg has no rubriek at all. The expected counts below depend on them, so a
 * change to a profile changes those numbers.
 */
const profiles: Record<string, Record<string, unknown>> = {
  ondernemer: {
    contact: 'Olga Ondernemer',
    targetGroup: 'ondernemer',
    totalEmployees: 'mw_1_9',
    rechtsvorm: 'bouw',
    rubriek: ['btw', 'box3'],
  },
  particulier: {
    contact: 'Piet Particulier',
    targetGroup: 'particulier',
    rechtsvorm: 'nvt',
    rubriek: 'Leeg',
    particulier: ['pensioen'],
  },
  leeg: { contact: 'Lies Leeg', targetGroup: 'Leeg', totalEmployees: 'Leeg', rechtsvorm: 'Leeg' },
};
/**
 * Maps the short key of a device to the login it really got, which ends in a time stamp. It is
 * filled while beforeAll runs, so tests may read it but the case tables, built earlier, may not.
 */
const device_of: Record<string, string> = {};

/** A device with its account, its installation tagged with its device id and, if given, its app user. */
async function device(key: string, profile?: Record<string, unknown>): Promise<void> {
  const account = await server.device(`device-${key}-${Date.now()}`);
  const player = (await server.call('POST', '/api/push/players', { app_id: DEMO_PUSH_APP_ID })).body;
  // Tagging takes both the key of the installation and the token of the account. The deviceID tag
  // is what links an installation to its app user, as both hold the same login.
  const tagged = await server.call(
    'POST',
    `/api/push/players/${player.player_id}/tags`,
    { player_key: player.player_key, tags: { deviceID: account.login } },
    account.token,
  );
  // Checked during setup, so a broken step fails here and not as a wrong count in some later test.
  expect(tagged.status).toBe(200);
  if (profile) {
    const user = await server.call(
      'POST',
      '/api/data/app_user',
      { deviceID: account.login, ...profile },
      account.token,
    );
    expect(user.status).toBe(201);
  }
  // Set after all calls succeeded, so a login in the map stands for a device that is completely
  // set up.
  device_of[key] = account.login;
}

/** The app's archive rule: each of the three texts contains the user's choice. */
function archive_shows(record: Record<string, unknown>, user: Record<string, unknown>): boolean {
  // All three texts must match, paired by position: doelgroep with targetGroup, aantalmedewerkers
  // with totalEmployees, rechtsvorm with rechtsvorm. The text 'ondernemer, zzp' contains
  // 'ondernemer' and so shows the record to that user. An absent choice becomes the text
  // 'undefined', which no list contains, so such a user sees nothing.
  return (['doelgroep', 'aantalmedewerkers', 'rechtsvorm'] as const).every((text, i) => {
    const field = ['targetGroup', 'totalEmployees', 'rechtsvorm'][i];
    return typeof record[text] === 'string' && (record[text] as string).includes(String(user[field]));
  });
}

const reach = async (audience: unknown) =>
  server.call('POST', '/api/backoffice/push/audience', { audience }, office);
const send = async (body: Record<string, unknown>) =>
  server.call('POST', '/api/backoffice/push/send', body, office);
/**
 * Looks the record up by its exact text, so each test sends a message of its own to find its own
 * record.
 */
const archived = async (bericht: string) =>
  (
    await server.call(
      'POST',
      '/api/data/berichtenarchief/find',
      { where: { column: 'bericht', action: '=', value: bericht } },
      office,
    )
  ).body;

beforeAll(async () => {
  const { targetgroup, sector, totalemployees, topics } = firm;
  // Seeds just the four option tables, so every installation and app user comes from the calls
  // below and the counts are known.
  server = await start_test_server({ seed: { targetgroup, sector, totalemployees, topics } });
  office = (await server.backoffice()).token;
  for (const [key, profile] of Object.entries(profiles)) await device(key, profile);
  // A fourth installation without an app user: it counts for everyone, but no choice in a profile
  // can select it.
  await device('zonder_profiel');
});
afterAll(() => server?.close());

describe('push audience', () => {
  // Values within one field are alternatives, and separate fields must all match. ondernemer and
  // particulier both fit the target groups of the last-but-one case, but only particulier has nvt,
  // so the count is 1. Asking for pensioen or box3 gives 2: ondernemer has box3 among its topics,
  // particulier has pensioen in the separate private list.
  const cases: [string, unknown, number][] = [
    ['everyone', { all: true }, 4],
    ['one device', { device_id: 'ondernemer' }, 1],
    ['a target group', { profile: { targetGroup: ['ondernemer', 'zzp'] } }, 1],
    ['who chose no company size, the absent field included', { profile: { totalEmployees: ['Leeg'] } }, 2],
    ['a topic from a list of topics', { profile: { rubriek: ['box3'] } }, 1],
    ['a private topic, kept apart', { profile: { rubriek: ['pensioen', 'box3'] } }, 2],
    ['who chose no topic', { profile: { rubriek: ['Leeg'] } }, 1],
    [
      'two fields at once',
      { profile: { targetGroup: ['ondernemer', 'particulier'], rechtsvorm: ['nvt'] } },
      1,
    ],
    ['nobody', { profile: { targetGroup: ['vereniging'] } }, 0],
  ];
  it.each(cases)('counts the installations of %s', async (_what, audience, installations) => {
    // The cases are built before beforeAll knows the real logins, so the name is swapped here. The
    // closing brace in the pattern limits this to the device_id case: in the target groups
    // 'ondernemer' is followed by a comma and stays as it is.
    const named = JSON.parse(JSON.stringify(audience).replace('"ondernemer"}', `"${device_of.ondernemer}"}`));
    const answer = await reach(named);
    expect(answer.body).toEqual({ installations });
  });

  // An empty choice is refused and not read as everyone or no one, and two audiences at once are
  // refused because they contradict each other.
  it.each([
    ['an unknown field', { profile: { email: ['x'] } }],
    ['an empty choice', { profile: { targetGroup: [] } }],
    ['two audiences', { all: true, device_id: 'x' }],
  ])('refuses %s', async (_what, audience) => {
    expect((await reach(audience)).status).toBe(400);
  });
});

describe('push send', () => {
  it('writes the archive record the matching users see, and audits the send', async () => {
    const message = 'Vergeet de btw-aangifte niet';
    const sent = await send({
      message,
      page: 'velmora/alerts',
      audience: { profile: { targetGroup: ['ondernemer', 'zzp'] } },
    });
    expect(sent.status).toBe(200);
    // One installation is reached, but delivered is 0: the two numbers are kept apart, and here no
    // delivery is reported.
    expect(sent.body).toMatchObject({ recipients: 1, delivered: 0 });
    const [record] = await archived(message);
    expect(record).toMatchObject({
      Id: sent.body.archive_id,
      webpagina: 'velmora/alerts',
      doelgroep: 'ondernemer, zzp',
    });
    expect(archive_shows(record, profiles.ondernemer)).toBe(true);
    // particulier was not reached, so the archive must not show the message either: the audience
    // of the send and the readers of the record have to agree.
    expect(archive_shows(record, profiles.particulier)).toBe(false);

    // The audit is asked by the id of the archive record, and its entry also holds the id of the
    // push, which ties the two together.
    const audit = await server.call('GET', `/api/backoffice/audit?record=${record.Id}`, undefined, office);
    expect(audit.body.rows).toMatchObject([
      {
        operation: 'push',
        table: 'berichtenarchief',
        after: { bericht: message, push: { id: sent.body.id } },
      },
    ]);
    const list = await server.call('GET', '/api/backoffice/push/sent?limit=5', undefined, office);
    expect(list.body[0]).toMatchObject({
      id: sent.body.id,
      message,
      page: 'velmora/alerts',
      audience: { profile: { targetGroup: ['ondernemer', 'zzp'] } },
      recipients: 1,
      delivered: 0,
    });
  });

  it("archives a message to one device under that user's own choices, and a web address encoded", async () => {
    const message = 'Uw afspraak staat klaar';
    const url = 'https://example.test/afspraak?id=7';
    // The address goes in as plain text; the server does the encoding for both the archive and the
    // notification.
    const sent = await send({ message, url, audience: { device_id: device_of.leeg } });
    expect(sent.body.recipients).toBe(1);
    const [record] = await archived(message);
    expect(decodeURIComponent(record.webpagina)).toBe(url);
    // In encoded form each slash is %2F, so a remaining slash would mean that the address was
    // stored as it was typed.
    expect(record.webpagina).not.toContain('/');
    // leeg has 'Leeg' for all three fields, so the record must carry that word in all three texts.
    // ondernemer has other values and does not see it.
    expect(archive_shows(record, profiles.leeg)).toBe(true);
    expect(archive_shows(record, profiles.ondernemer)).toBe(false);
    // The app decodes the notification's page before it opens a web address.
    const sent_list = (await server.call('GET', '/api/push/notifications', undefined, office)).body;
    const notification = sent_list.find((n: { id: string }) => n.id === sent.body.id);
    expect(decodeURIComponent(notification.data.page)).toBe(url);
  });

  it('sends to everyone with every profile value in the archive, those who chose nothing included', async () => {
    const sent = await send({ message: 'Voor iedereen', audience: { all: true } });
    // Includes the installation without an app user, which has no profile to match.
    expect(sent.body.recipients).toBe(4);
    const [record] = await archived('Voor iedereen');
    // (A user without a company size at all matches no archive record in the app.)
    for (const user of [profiles.ondernemer, profiles.leeg]) expect(archive_shows(record, user)).toBe(true);
    // The text is the seeded target groups in their own order, joined by a comma and a space, with
    // 'Leeg' added at the end for those who chose nothing.
    expect(record.doelgroep.split(', ')).toEqual([...firm.targetgroup.map((o) => o.database_name), 'Leeg']);
  });

  it.each([
    ['a page and a web address', { page: 'kennisbank', url: 'https://example.test/' }],
    ['a page name the app takes for a web address', { page: 'https_nieuws' }],
    ['a web address that is none', { url: 'javascript:alert(1)' }],
  ])('refuses %s, recording and archiving nothing', async (_what, target) => {
    // The target is part of the message, so each case has its own text, and finding none in the
    // archive or the list proves that this very send left nothing.
    const message = `Fout: ${JSON.stringify(target)}`;
    const answer = await send({ message, ...target, audience: { all: true } });
    expect(answer.status).toBe(400);
    expect(await archived(message)).toEqual([]);
    const list = await server.call('GET', '/api/backoffice/push/sent', undefined, office);
    expect(list.body.map((s: { message: string }) => s.message)).not.toContain(message);
  });

  it('offers the pages of the edition', async () => {
    const pages = (await server.call('GET', '/api/backoffice/push/pages', undefined, office)).body;
    expect(pages).toContainEqual({ value: 'mijn_berichtenarchief', label: 'Mijn berichtenarchief' });
    // Pages are offered without the pages/ prefix, and none may contain http, since the app would
    // take such a name for a web address.
    expect(
      pages.every((p: { value: string }) => !p.value.startsWith('pages/') && !p.value.includes('http')),
    ).toBe(true);
  });
});

describe('devices', () => {
  it('joins installations and app users, newest first, and searches them', async () => {
    const all = (await server.call('GET', '/api/backoffice/devices', undefined, office)).body;
    expect(all.total).toBe(4);
    const olga = all.rows.find((r: { device_id: string }) => r.device_id === device_of.ondernemer);
    expect(olga).toMatchObject({
      subscribed: true,
      device_type: 'web',
      profile: { contact: 'Olga Ondernemer' },
    });
    expect(olga.player_id).toEqual(expect.any(String));
    // The joined profile leaves out the record id of the app user, so the row holds the choices
    // and not the key of another table.
    expect(olga.profile.Id).toBeUndefined();
    // An installation without an app user stays in the list with an empty profile, which is why
    // the total is 4 and not 3.
    const alone = all.rows.find((r: { device_id: string }) => r.device_id === device_of.zonder_profiel);
    expect(alone.profile).toEqual({});

    // The search is in lower case and the word occurs in the contact name, not in the device id,
    // so it must ignore case and look into the profile.
    const found = (await server.call('GET', '/api/backoffice/devices?q=olga', undefined, office)).body;
    expect(found.rows.map((r: { device_id: string }) => r.device_id)).toEqual([device_of.ondernemer]);
  });
});

describe('a large audience', () => {
  it('reaches every installation of an audience looked up in several slices', async () => {
    // Has a server of its own, so that 2500 more installations do not disturb the counts of the
    // tests above.
    const big = await start_test_server();
    try {
      // Works on the same database through a service object of its own, which saves two HTTP calls
      // per installation. The registrations still run one after another, hence the longer time
      // limit of 120 seconds.
      const push = new PushService({ db: big.services.database.db, app_ids: [DEMO_PUSH_APP_ID] });
      const devices = Array.from({ length: 2500 }, (_, i) => `groot-${i}`);
      for (const device_id of devices) {
        const { player_id } = await push.store.register(DEMO_PUSH_APP_ID, 'android');
        await push.store.set_tags(player_id, { deviceID: device_id });
      }
      // Asks for 2501 values, one of which belongs to no installation. It must be passed over
      // without an error and without adding a recipient.
      const reached = await push.recipients({
        tag_in: { key: 'deviceID', values: [...devices, 'onbekend'] },
      });
      // Counts distinct recipients, so a slice that was skipped would leave fewer than 2500, even
      // if another slice returned some of them twice.
      expect(new Set(reached).size).toBe(2500);
      // Closed before the server, whose database the service uses.
      push.close();
    } finally {
      await big.close();
    }
  }, 120_000);
});
