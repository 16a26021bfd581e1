// The firm's earlier push messages: the archive ("berichtenarchief") and the table that maps a
// message text to its target ("webpage"). An archive record reaches a user when its `doelgroep`,
// `aantalmedewerkers` and `rechtsvorm` texts contain the user's profile values; the firm writes
// those texts as the list of values the message was meant for, "Leeg" included for users who chose
// nothing.
import { profile_values } from './choices.js';
import { type Edition, type PerEdition, type SeedRecord, site } from './firm.js';

/** The three profile choices of the app user record that the archive matches on. */
export interface ArchiveProfile {
  /**
   * Stored as `doelgroep`. This is the one choice whose list of values is asked for per edition.
   */
  targetGroup: string;
  /**
   * Stored as `aantalmedewerkers`. The values are codes such as `mw_1_9` or `geen_personeel`, not
   * numbers, and the list is the same for each edition.
   */
  totalEmployees: string;
  /**
   * Despite its name, this holds a line of business such as `bouw` or `horeca`, or `nvt`. The
   * record field has the same name.
   */
  rechtsvorm: string;
}

/** A profile a demo user of each edition typically has; most of the archive is meant for them. */
export const typical_profile: PerEdition<ArchiveProfile> = {
  Velmora: { targetGroup: 'ondernemer', totalEmployees: 'mw_1_9', rechtsvorm: 'bouw' },
  Tarvish: { targetGroup: 'particulier', totalEmployees: 'geen_personeel', rechtsvorm: 'nvt' },
  Orlenta: { targetGroup: 'particulier', totalEmployees: 'geen_personeel', rechtsvorm: 'nvt' },
};

/**
 * Has to be the exact word that stands for an empty choice in the stored texts. It is added
 * automatically for `all`, but an explicit list reaches users without a choice just when it names
 * this value itself.
 */
const NO_CHOICE = 'Leeg';

/** Who a message is for, per profile field; `all` is every value plus users who chose nothing. */
type Audience = {
  /**
   * The keys follow `ArchiveProfile`, so a field added there is accepted here too. Leaving a field
   * out is not the same as `all`: the record then lacks that field altogether, and the message
   * matches nobody.
   */
  [field in keyof ArchiveProfile]?: readonly string[] | 'all';
};

/**
 * The single source for two tables: `berichtenarchief` uses all four fields, `webpage` just the
 * text and the target.
 */
interface Message {
  /**
   * The day alone, as year-month-day with leading zeros. `berichtenarchief` pastes a time behind
   * it, so a value that already had a time would give a malformed timestamp.
   */
  sent: string;
  /**
   * Also the lookup key in the "webpage" table, so it should be unique within an edition: the same
   * text used twice would give two rows there, possibly with different targets.
   */
  bericht: string;
  /** A page name, or a web address (stored URL-encoded, as the back office does). */
  target: string;
  /**
   * The three fields narrow the message together. The Velmora message about `horeca` fits the
   * typical profile on target group and staff size, but not on `rechtsvorm`, which is `bouw`, so
   * that user does not get it.
   */
  audience: Audience;
}

/**
 * Names all three fields on purpose, because an empty object would reach nobody. Many messages
 * share this one object, so it must not be changed in place.
 */
const everyone: Audience = { targetGroup: 'all', totalEmployees: 'all', rechtsvorm: 'all' };

/**
 * Listed from the oldest to the newest in each edition; both builders keep this order. The
 * audience values must be codes that the edition's profile offers, since nothing here checks them:
 * they are typed as plain strings and a misspelt one just never matches.
 */
const messages: PerEdition<readonly Message[]> = {
  Velmora: [
    {
      sent: '2026-01-08',
      bericht: 'Nieuw jaar, nieuwe tarieven: de belangrijkste fiscale wijzigingen op een rij',
      target: site('nieuws/fiscale-wijzigingen'),
      audience: everyone,
    },
    {
      sent: '2026-01-22',
      bericht: 'Vergeet de btw-aangifte over het vierde kwartaal niet',
      target: 'velmora/alerts',
      audience: {
        targetGroup: ['ondernemer', 'zzp', 'dga'],
        totalEmployees: 'all',
        rechtsvorm: [
          'bouw',
          'detailhandel',
          'horeca',
          'zakelijke_dienstverlening',
          'zorg',
          'agrarisch',
          'transport',
          'ict',
        ],
      },
    },
    {
      sent: '2026-02-12',
      bericht: 'Werkkostenregeling: zo benut u de vrije ruimte',
      target: site('nieuws/werkkostenregeling-vrije-ruimte'),
      audience: {
        targetGroup: ['ondernemer', 'dga'],
        totalEmployees: ['mw_1_9', 'mw_10_49', 'mw_50_249', 'mw_250_plus'],
        rechtsvorm: 'all',
      },
    },
    {
      sent: '2026-03-03',
      bericht: 'De aangifteperiode inkomstenbelasting is begonnen',
      target: 'Kennisbank',
      audience: {
        targetGroup: ['particulier', 'zzp', 'dga', NO_CHOICE],
        totalEmployees: ['geen_personeel', NO_CHOICE],
        rechtsvorm: ['nvt', NO_CHOICE],
      },
    },
    {
      sent: '2026-03-24',
      bericht: 'Bouw en installatie: wijzigingen in de verleggingsregeling',
      target: site('nieuws/verleggingsregeling-bouw'),
      audience: { targetGroup: ['ondernemer', 'zzp'], totalEmployees: 'all', rechtsvorm: ['bouw'] },
    },
    {
      sent: '2026-04-15',
      bericht: 'Horeca: het verlaagde btw-tarief op logies vervalt',
      target: site('nieuws/btw-logies'),
      audience: { targetGroup: ['ondernemer', 'zzp'], totalEmployees: 'all', rechtsvorm: ['horeca'] },
    },
    {
      sent: '2026-05-06',
      bericht: 'Vraag uw voorlopige aanslag vennootschapsbelasting tijdig aan',
      target: 'velmora/stel_een_vraag',
      audience: {
        targetGroup: ['ondernemer', 'dga'],
        totalEmployees: ['mw_10_49', 'mw_50_249', 'mw_250_plus'],
        rechtsvorm: 'all',
      },
    },
    {
      sent: '2026-06-02',
      bericht: 'Zomerspreekuur: plan een gesprek met onze adviseurs',
      target: 'afspraak',
      audience: everyone,
    },
    {
      sent: '2026-07-01',
      bericht: 'Loonaangifte: let op de nieuwe premiepercentages',
      target: 'velmora/alerts',
      audience: {
        targetGroup: ['ondernemer', 'vereniging'],
        totalEmployees: ['mw_1_9', 'mw_10_49', 'mw_50_249', 'mw_250_plus'],
        rechtsvorm: 'all',
      },
    },
    {
      sent: '2026-09-16',
      bericht: 'Prinsjesdag: wat het Belastingplan voor u betekent',
      target: site('nieuws/belastingplan'),
      audience: everyone,
    },
    {
      sent: '2026-10-20',
      bericht: 'Stichting of vereniging? Let op de nieuwe bestuursregels',
      target: site('nieuws/bestuursregels'),
      audience: { targetGroup: ['vereniging'], totalEmployees: 'all', rechtsvorm: 'all' },
    },
    // Written without a sector list, so it reaches nobody: a record that lacks a field never matches.
    {
      sent: '2026-11-25',
      bericht: 'Eindejaarstips voor ondernemers',
      target: site('nieuws/eindejaarstips'),
      audience: { targetGroup: ['ondernemer', 'zzp', 'dga'], totalEmployees: 'all' },
    },
  ],
  Tarvish: [
    {
      sent: '2026-01-12',
      bericht: 'Nieuw: uw polissen in Mijn polismap',
      target: 'tarvish/polismap',
      audience: everyone,
    },
    {
      sent: '2026-02-03',
      bericht: 'Stormschade? Meld het direct via de app',
      target: 'tarvish/mijn_schademelder',
      audience: everyone,
    },
    {
      sent: '2026-02-24',
      bericht: 'Bedrijfsaansprakelijkheid: controleer uw dekking',
      target: site('nieuws/bedrijfsaansprakelijkheid'),
      audience: {
        targetGroup: ['ondernemer', 'zzp', 'agrarier'],
        totalEmployees: 'all',
        rechtsvorm: [
          'bouw',
          'detailhandel',
          'horeca',
          'zakelijke_dienstverlening',
          'zorg',
          'agrarisch',
          'transport',
          'ict',
        ],
      },
    },
    {
      sent: '2026-03-17',
      bericht: 'De hypotheekrente stijgt: wat betekent dat voor u?',
      target: 'Kennisbank',
      audience: {
        targetGroup: ['particulier', 'zzp'],
        totalEmployees: ['geen_personeel', NO_CHOICE],
        rechtsvorm: ['nvt', NO_CHOICE],
      },
    },
    {
      sent: '2026-04-21',
      bericht: 'Arbeidsongeschiktheid voor zzp’ers: de nieuwe regels',
      target: site('nieuws/aov-zzp'),
      audience: { targetGroup: ['zzp'], totalEmployees: ['geen_personeel'], rechtsvorm: 'all' },
    },
    {
      sent: '2026-05-19',
      bericht: 'Wagenpark: behoud uw schadevrije jaren',
      target: site('nieuws/wagenpark'),
      audience: {
        targetGroup: ['ondernemer'],
        totalEmployees: ['mw_10_49', 'mw_50_249', 'mw_250_plus'],
        rechtsvorm: 'all',
      },
    },
    {
      sent: '2026-06-23',
      bericht: 'Op vakantie? Controleer uw reisverzekering',
      target: site('nieuws/reisverzekering-controleren'),
      audience: {
        targetGroup: ['particulier', 'zzp', NO_CHOICE],
        totalEmployees: ['geen_personeel', 'mw_1_9', NO_CHOICE],
        rechtsvorm: ['nvt', NO_CHOICE],
      },
    },
    {
      sent: '2026-07-14',
      bericht: 'Agrarisch: verzeker uw oogst tegen hagel',
      target: site('nieuws/hagelverzekering'),
      audience: { targetGroup: ['agrarier'], totalEmployees: 'all', rechtsvorm: ['agrarisch'] },
    },
    {
      sent: '2026-09-08',
      bericht: 'Inbraakpreventie levert korting op uw inboedelpremie op',
      target: site('nieuws/inbraakpreventie'),
      audience: { targetGroup: ['particulier'], totalEmployees: 'all', rechtsvorm: ['nvt'] },
    },
    {
      sent: '2026-10-06',
      bericht: 'Cyberaanval? Zo bent u verzekerd',
      target: site('nieuws/cyberverzekering'),
      audience: {
        targetGroup: ['ondernemer', 'zzp', 'vereniging'],
        totalEmployees: 'all',
        rechtsvorm: ['zakelijke_dienstverlening', 'ict', 'detailhandel', 'zorg'],
      },
    },
    {
      sent: '2026-11-03',
      bericht: 'Winterbanden en uw autoverzekering',
      target: site('nieuws/winterbanden'),
      audience: everyone,
    },
    {
      sent: '2026-11-17',
      bericht: 'Overstappen van zorgverzekering kan tot 31 december',
      target: 'tarvish/alerts',
      audience: everyone,
    },
  ],
  Orlenta: [
    {
      sent: '2026-01-14',
      bericht: 'De schenkvrijstellingen van dit jaar',
      target: 'orlenta/alerts',
      audience: everyone,
    },
    {
      sent: '2026-02-09',
      bericht: 'Samenwonen? Leg uw afspraken vast in een samenlevingscontract',
      target: site('nieuws/samenlevingscontract'),
      audience: {
        targetGroup: ['particulier', 'starter'],
        totalEmployees: ['geen_personeel', NO_CHOICE],
        rechtsvorm: ['nvt', NO_CHOICE],
      },
    },
    {
      sent: '2026-03-02',
      bericht: 'Een bv oprichten: wat heeft de notaris van u nodig?',
      target: site('nieuws/bv-oprichten'),
      audience: {
        targetGroup: ['ondernemer', 'zzp'],
        totalEmployees: 'all',
        rechtsvorm: [
          'bouw',
          'detailhandel',
          'horeca',
          'zakelijke_dienstverlening',
          'zorg',
          'agrarisch',
          'transport',
          'ict',
        ],
      },
    },
    {
      sent: '2026-03-30',
      bericht: 'Het levenstestament: regel het op tijd',
      target: 'Kennisbank',
      audience: everyone,
    },
    {
      sent: '2026-04-27',
      bericht: 'Starters: de vrijstelling van overdrachtsbelasting',
      target: site('nieuws/startersvrijstelling'),
      audience: { targetGroup: ['starter'], totalEmployees: 'all', rechtsvorm: 'all' },
    },
    {
      sent: '2026-05-25',
      bericht: 'Erfbelasting: de aangifte binnen acht maanden',
      target: 'orlenta/alerts',
      audience: { targetGroup: ['particulier'], totalEmployees: 'all', rechtsvorm: 'all' },
    },
    {
      sent: '2026-06-15',
      bericht: 'Bedrijfsopvolging in de familie: begin op tijd',
      target: site('nieuws/bedrijfsopvolging'),
      audience: {
        targetGroup: ['ondernemer'],
        totalEmployees: ['mw_1_9', 'mw_10_49', 'mw_50_249', 'mw_250_plus'],
        rechtsvorm: 'all',
      },
    },
    {
      sent: '2026-07-06',
      bericht: 'Nieuwe regels voor besturen van stichtingen en verenigingen',
      target: site('nieuws/bestuursregels'),
      audience: { targetGroup: ['vereniging'], totalEmployees: 'all', rechtsvorm: 'all' },
    },
    {
      sent: '2026-09-07',
      bericht: 'Uw woning verkopen: dit doet de notaris',
      target: site('nieuws/woning-verkopen'),
      audience: {
        targetGroup: ['particulier', 'starter', 'ondernemer'],
        totalEmployees: 'all',
        rechtsvorm: 'all',
      },
    },
    {
      sent: '2026-10-12',
      bericht: 'Jaarlijks schenken? Denk aan de schenkingsakte',
      target: 'orlenta/alerts',
      audience: { targetGroup: ['particulier', NO_CHOICE], totalEmployees: 'all', rechtsvorm: 'all' },
    },
    {
      sent: '2026-11-09',
      bericht: 'Aandelen overdragen: let op de blokkeringsregeling',
      target: site('nieuws/blokkeringsregeling'),
      audience: { targetGroup: ['ondernemer'], totalEmployees: 'all', rechtsvorm: 'all' },
    },
    {
      sent: '2026-12-01',
      bericht: 'Tussen kerst en oud en nieuw zijn wij beperkt bereikbaar',
      target: 'kantoren',
      audience: everyone,
    },
  ],
};

/**
 * Turns one audience field into the text stored in the archive record. It gives undefined when the
 * message does not name the field, and `berichtenarchief` relies on that to leave the field out.
 */
function audience_text(
  edition: Edition,
  field: keyof ArchiveProfile,
  wanted: Audience[keyof ArchiveProfile],
) {
  // Has to come before the join below, which needs a list. An empty list is a different case: it
  // passes this test and becomes an empty text, so the field would be present.
  if (wanted === undefined) return undefined;
  // Builds the three lists and then picks one by the field name. The result type of this object
  // must cover each key of `ArchiveProfile`, so a new profile field needs an entry here as well.
  const all = {
    targetGroup: profile_values.targetGroup(edition),
    totalEmployees: profile_values.totalEmployees(),
    rechtsvorm: profile_values.rechtsvorm(),
  }[field];
  // For example, `['nvt', NO_CHOICE]` becomes "nvt, Leeg". With `all`, the profile's values come
  // first and "Leeg" is added at the end; the spread makes a new array, so the list from
  // `profile_values` is not changed.
  return (wanted === 'all' ? [...all, NO_CHOICE] : wanted).join(', ');
}

/**
 * Used for both tables, so a message has the same stored target whether the app finds it through
 * the archive or by its text.
 */
function stored_target(target: string): string {
  // Web addresses are told from page names by the text "http" in them. A page name has to stay as
  // it is: encoding would turn the slash in `velmora/alerts` into `%2F`. The target must be given
  // unencoded, or its percent signs would be encoded a second time.
  return target.includes('http') ? encodeURIComponent(target) : target;
}

/**
 * Maps the profile fields to the column names that readers match on. `Record` makes the compiler
 * ask for a column for each profile field, and `berichtenarchief` loops over these keys, so a
 * field listed here is handled without further changes there.
 */
const FIELD_NAMES: Record<keyof ArchiveProfile, string> = {
  targetGroup: 'doelgroep',
  totalEmployees: 'aantalmedewerkers',
  rechtsvorm: 'rechtsvorm',
};

/**
 * The archive. Each record carries its own `created` and `ModifiedAt`, the day it was sent: the app
 * asks for the order "Created at" and shows `ModifiedAt` as the message's date, so seed-time stamps
 * would show every message as sent today.
 */
export function berichtenarchief(edition: Edition): SeedRecord[] {
  // Messages are not filtered by audience here; each one becomes a record, and the matching is
  // left to whoever reads the archive.
  return messages[edition].map((message) => {
    // An ISO text in UTC. At 08:30 UTC it is 09:30 or 10:30 in the Netherlands, so the message
    // shows the same calendar day there in winter and summer. The fixed format also makes the
    // texts sort in order of time.
    const at = `${message.sent}T08:30:00.000Z`;
    // Starts with the two fields that each message has; the audience fields are added one by one
    // below, because any of them may be absent.
    const record: SeedRecord = { bericht: message.bericht, webpagina: stored_target(message.target) };
    // `Object.keys` is typed as returning plain strings, so the cast restores the field names. It
    // holds as long as `FIELD_NAMES` has no keys outside `ArchiveProfile`.
    for (const field of Object.keys(FIELD_NAMES) as (keyof ArchiveProfile)[]) {
      // Field and audience value are passed separately because the field also decides which full
      // list `all` stands for.
      const text = audience_text(edition, field, message.audience[field]);
      // The test keeps the key itself out of the record, where a plain assignment would create it
      // with the value undefined. "Eindejaarstips voor ondernemers" thus gets `doelgroep`
      // "ondernemer, zzp, dga" and a full `aantalmedewerkers`, but no `rechtsvorm`.
      if (text !== undefined) record[FIELD_NAMES[field]] = text;
    }
    // Both times come from the same value, so the order of the archive and the date shown cannot
    // disagree.
    return { ...record, created: at, ModifiedAt: at };
  });
}

/** A push message without a page of its own is looked up by its text: the same targets as the archive. */
export function webpage(edition: Edition): SeedRecord[] {
  // The message text is copied unchanged, since the lookup goes by that text; altering it here but
  // not in the archive would break the link between the two. Messages without a complete audience
  // get a row too, so Velmora has twelve.
  return messages[edition].map((message) => ({
    message: message.bericht,
    webpage: stored_target(message.target),
  }));
}
