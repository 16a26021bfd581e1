// Choice lists: the option tables of the message profile and the alerts ("targetgroup", "sector",
// "totalemployees", "topics") and the lists of "select_options", one record per `meta_key` whose
// `meta_value` is the JSON text of the option records.
import { type Edition, options, type PerEdition, type SeedRecord, stamped_in_order } from './firm.js';

/**
 * In each pair the stored value comes first and the shown text second. `options` relies on that
 * position when it names them `database_name` and `name`, so a swapped pair still compiles but
 * stores the label.
 */
type Pairs = readonly (readonly [string, string])[];

/**
 * These four open the target group list in every edition. Their order here is the order on screen,
 * because `targetgroup` stamps the records by position.
 */
const shared_target_groups: Pairs = [
  ['particulier', 'Particulier'],
  ['ondernemer', 'Ondernemer'],
  ['zzp', 'Zzp’er'],
  ['vereniging', 'Stichting of vereniging'],
];

/**
 * Appended after the shared groups, so the trade's own group takes the fifth place.
 * `profile_values.targetGroup` joins the same two lists in the same order.
 */
const trade_target_group: PerEdition<Pairs> = {
  Velmora: [['dga', 'Directeur-grootaandeelhouder']],
  Tarvish: [['agrarier', 'Agrarisch ondernemer']],
  Orlenta: [['starter', 'Starter op de woningmarkt']],
};

/**
 * These stored values also serve as the profile's `rechtsvorm`, which the archive matches as a
 * substring. A new value must therefore not be contained in another one, nor contain one.
 */
const sectors: Pairs = [
  ['bouw', 'Bouw en installatie'],
  ['detailhandel', 'Detailhandel'],
  ['horeca', 'Horeca en recreatie'],
  ['zakelijke_dienstverlening', 'Zakelijke dienstverlening'],
  ['zorg', 'Zorg en welzijn'],
  ['agrarisch', 'Agrarische sector'],
  ['transport', 'Transport en logistiek'],
  ['ict', 'ICT en media'],
  ['nvt', 'Niet van toepassing'],
];

/** No value is part of another, so the archive's substring match cannot confuse two sizes. */
const company_sizes: Pairs = [
  ['geen_personeel', 'Geen personeel'],
  ['mw_1_9', '1 tot 10 medewerkers'],
  ['mw_10_49', '10 tot 50 medewerkers'],
  ['mw_50_249', '50 tot 250 medewerkers'],
  ['mw_250_plus', '250 medewerkers of meer'],
];

// The profile's selects sort by `ModifiedAt`, so these tables carry their own times (in list order).
export function targetgroup(edition: Edition): SeedRecord[] {
  // Stamping comes last, over the joined list, so the minutes run on across both parts: the shared
  // groups get 09:00 to 09:03 and the trade's group gets 09:04.
  return stamped_in_order(
    options([...shared_target_groups, ...trade_target_group[edition]]),
    '2026-01-05T09:00:00.000Z',
  );
}

/**
 * The edition is not read: all editions get the same nine records, stamped from 10:00 for `bouw`
 * to 10:08 for `nvt`.
 */
export function sector(_edition: Edition): SeedRecord[] {
  return stamped_in_order(options(sectors), '2026-01-05T10:00:00.000Z');
}

/**
 * Also the same in every edition. The five sizes run from small to large and are stamped 11:00 to
 * 11:04, so a sort by `ModifiedAt` keeps them in order of size.
 */
export function totalemployees(_edition: Edition): SeedRecord[] {
  return stamped_in_order(options(company_sizes), '2026-01-05T11:00:00.000Z');
}

/**
 * These two words are written literally into the `type` field of each topic record. As the key
 * type of `topic_lists`, they make the compiler demand both lists for every edition.
 */
type TopicType = 'Zakelijk' | 'Particulier';

/**
 * Within one edition no stored value occurs in both lists, so a value identifies its topic without
 * the type. Across editions values may recur, as `pensioen` does.
 */
const topic_lists: PerEdition<Record<TopicType, Pairs>> = {
  Velmora: {
    Zakelijk: [
      ['btw', 'Btw'],
      ['loonheffingen', 'Loonheffingen'],
      ['vennootschapsbelasting', 'Vennootschapsbelasting'],
      ['werkkostenregeling', 'Werkkostenregeling'],
      ['auto_fiscus', 'Auto en fiscus'],
      ['jaarrekening', 'Jaarrekening en deponering'],
    ],
    Particulier: [
      ['inkomstenbelasting', 'Inkomstenbelasting'],
      ['toeslagen', 'Toeslagen'],
      ['box3', 'Vermogen en box 3'],
      ['schenken_erven', 'Schenken en erven'],
      ['pensioen', 'Pensioen'],
    ],
  },
  Tarvish: {
    Zakelijk: [
      ['aansprakelijkheid', 'Bedrijfsaansprakelijkheid'],
      ['wagenpark', 'Wagenpark'],
      ['verzuim', 'Verzuim en arbeidsongeschiktheid'],
      ['cyber', 'Cyberrisico'],
      ['bedrijfspand', 'Gebouwen en inventaris'],
    ],
    Particulier: [
      ['autoverzekering', 'Autoverzekering'],
      ['woonverzekering', 'Wonen en inboedel'],
      ['zorgverzekering', 'Zorgverzekering'],
      ['reisverzekering', 'Reisverzekering'],
      ['hypotheek', 'Hypotheek'],
      ['pensioen', 'Pensioen'],
    ],
  },
  Orlenta: {
    Zakelijk: [
      ['bv_oprichten', 'Een bv oprichten'],
      ['aandelenoverdracht', 'Aandelenoverdracht'],
      ['bedrijfsopvolging', 'Bedrijfsopvolging'],
      ['stichting_vereniging', 'Stichting en vereniging'],
    ],
    Particulier: [
      ['testament', 'Testament'],
      ['levenstestament', 'Levenstestament'],
      ['schenken', 'Schenken'],
      ['samenwonen_trouwen', 'Samenwonen en trouwen'],
      ['woning_kopen', 'Een woning kopen'],
      ['nalatenschap', 'Nalatenschap'],
    ],
  },
};

/**
 * Flattens the two lists of an edition into one table, business topics first, and marks each
 * record with the list it came from. Velmora gives 6 + 5 = 11 records. They carry no times of
 * their own, unlike the three option tables above.
 */
export function topics(edition: Edition): SeedRecord[] {
  const lists = topic_lists[edition];
  // `Object.keys` is typed as plain strings, hence the cast; it holds because the record type
  // allows just the two topic types as keys.
  return (Object.keys(lists) as TopicType[]).flatMap((type) =>
    options(lists[type]).map((topic) => ({ ...topic, type })),
  );
}

/**
 * Each edition closes with `overig` as the catch-all. These values are separate from those in
 * `topic_lists`, even where a word such as `jaarrekening` occurs in both.
 */
const appointment_topics: PerEdition<Pairs> = {
  Velmora: [
    ['jaarrekening', 'Jaarrekening'],
    ['belastingaangifte', 'Belastingaangifte'],
    ['salarisadministratie', 'Salarisadministratie'],
    ['bedrijfsadvies', 'Bedrijfsadvies'],
    ['starten', 'Starten als ondernemer'],
    ['overig', 'Overig'],
  ],
  Tarvish: [
    ['schade', 'Schade'],
    ['particuliere_verzekeringen', 'Particuliere verzekeringen'],
    ['zakelijke_verzekeringen', 'Zakelijke verzekeringen'],
    ['hypotheek', 'Hypotheek'],
    ['inkomen_pensioen', 'Inkomen en pensioen'],
    ['overig', 'Overig'],
  ],
  Orlenta: [
    ['testament', 'Testament of levenstestament'],
    ['woning', 'Koop of verkoop van een woning'],
    ['samenwonen_trouwen', 'Samenwonen of trouwen'],
    ['schenken', 'Schenken'],
    ['nalatenschap', 'Nalatenschap'],
    ['onderneming', 'Ondernemingsrecht'],
    ['overig', 'Overig'],
  ],
};

/** The business and the private services a quotation can be asked for. */
const quotation_services: PerEdition<{ business: Pairs; private: Pairs }> = {
  Velmora: {
    business: [
      ['jaarrekening', 'Samenstellen jaarrekening'],
      ['administratie', 'Verzorgen administratie'],
      ['salarisadministratie', 'Salarisadministratie'],
      ['fiscaal_advies', 'Fiscaal advies'],
      ['financiering', 'Financieringsaanvraag'],
    ],
    private: [
      ['aangifte_ib', 'Aangifte inkomstenbelasting'],
      ['toeslagen', 'Aanvragen toeslagen'],
      ['aangifte_erfbelasting', 'Aangifte erfbelasting'],
      ['vermogensadvies', 'Vermogensadvies'],
    ],
  },
  Tarvish: {
    business: [
      ['avb', 'Bedrijfsaansprakelijkheid'],
      ['wagenpark', 'Wagenparkverzekering'],
      ['gebouwen_inventaris', 'Gebouwen en inventaris'],
      ['aov', 'Arbeidsongeschiktheidsverzekering'],
      ['cyber', 'Cyberverzekering'],
    ],
    private: [
      ['auto', 'Autoverzekering'],
      ['woonhuis', 'Woonhuisverzekering'],
      ['inboedel', 'Inboedelverzekering'],
      ['reis', 'Reisverzekering'],
      ['rechtsbijstand', 'Rechtsbijstandverzekering'],
      ['aansprakelijkheid', 'Aansprakelijkheidsverzekering'],
    ],
  },
  Orlenta: {
    business: [
      ['bv_oprichten', 'Oprichting bv'],
      ['statutenwijziging', 'Statutenwijziging'],
      ['aandelenoverdracht', 'Aandelenoverdracht'],
      ['stichting', 'Oprichting stichting of vereniging'],
    ],
    private: [
      ['testament', 'Testament'],
      ['levenstestament', 'Levenstestament'],
      ['samenlevingscontract', 'Samenlevingscontract'],
      ['huwelijkse_voorwaarden', 'Huwelijkse voorwaarden'],
      ['levering_woning', 'Levering van een woning'],
    ],
  },
};

const yes_no: Pairs = [
  ['ja', 'Ja'],
  ['nee', 'Nee'],
];

/**
 * The ranges join without overlap: 2 contacts fall under `1_2_keer`, 3 and 5 under `3_5_keer`, and
 * 6 under `vaker`.
 */
const contact_frequency: Pairs = [
  ['geen', 'Geen contact'],
  ['1_2_keer', '1 tot 2 keer'],
  ['3_5_keer', '3 tot 5 keer'],
  ['vaker', 'Vaker dan 5 keer'],
];

/**
 * Runs from best to worst. The order survives into the JSON text, since `options` maps the pairs
 * one by one.
 */
const rating: Pairs = [
  ['uitstekend', 'Uitstekend'],
  ['goed', 'Goed'],
  ['voldoende', 'Voldoende'],
  ['matig', 'Matig'],
  ['onvoldoende', 'Onvoldoende'],
];

const period: Pairs = [
  ['binnen_1_maand', 'Binnen een maand'],
  ['binnen_3_maanden', 'Binnen drie maanden'],
  ['binnen_1_jaar', 'Binnen een jaar'],
  ['weet_niet', 'Weet ik nog niet'],
];

const vat_periods: Pairs = [
  ['maand', 'Per maand'],
  ['kwartaal', 'Per kwartaal'],
  ['jaar', 'Per jaar'],
];

const payroll_periods: Pairs = [
  ['maand', 'Per maand'],
  ['vier_weken', 'Per vier weken'],
];

/**
 * Every list the forms and alerts read, in every edition: the edition-specific pages ship in every
 * build, and a missing list would leave its select empty. The product lists hold the trade's services.
 */
function choice_lists(edition: Edition): Record<string, Pairs> {
  // Both lists are used twice below, so a service added to `quotation_services` appears in the
  // named quotation list and in the numbered one alike.
  const services = quotation_services[edition];
  // Each key here becomes a `meta_key` in the table. The test holds its own copy of these eleven
  // names, so adding or renaming one means changing both places.
  return {
    appointment: appointment_topics[edition],
    client: yes_no,
    btw_alert: vat_periods,
    loonbelasting_alert: payroll_periods,
    quotation_zakelijk: services.business,
    quotation_particulier: services.private,
    quotation_1: services.business,
    quotation_2: services.private,
    survey_select_1: contact_frequency,
    survey_select_2_3: rating,
    survey_select_6: period,
  };
}

/**
 * Turns each named list into one record, eleven per edition. The options are serialised inside the
 * record, so `client` gets the text
 * `[{"database_name":"ja","name":"Ja"},{"database_name":"nee","name":"Nee"}]`, and a reader must
 * parse it before use.
 */
export function select_options(edition: Edition): SeedRecord[] {
  return Object.entries(choice_lists(edition)).map(([meta_key, pairs]) => ({
    meta_key,
    meta_value: JSON.stringify(options(pairs)),
  }));
}

/** The stored values of the profile's three option tables, for texts that name their audience. */
export const profile_values = {
  // Derived from the same constants as the tables, so a renamed value changes here and in the
  // option table together.
  targetGroup: (edition: Edition): string[] =>
    [...shared_target_groups, ...trade_target_group[edition]].map(([v]) => v),
  totalEmployees: (): string[] => company_sizes.map(([v]) => v),
  // The profile field is called `rechtsvorm`, but its values come from the `sector` table, not
  // from a list of legal forms.
  rechtsvorm: (): string[] => sectors.map(([v]) => v),
};
