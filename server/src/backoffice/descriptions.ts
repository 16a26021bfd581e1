// One description per backend table: the fields the app reads, their types and Dutch labels. The back
// office builds its lists and forms from these, and its writes are checked against them
// (`validation.ts`), so a firm cannot save a record the app would fail on.
//
// Texts marked `url_encoded` are exchanged and stored URL-encoded (as `encodeURIComponent` writes
// them), exactly as the app reads them: the back office shows them decoded and encodes them again
// before it sends. The server refuses such a text when it does not decode or still holds raw HTML.
import {
  type Choice,
  type FieldDescription,
  type FieldType,
  MENU_OPERATIONS,
  MENU_ROW_KINDS,
  type PushProfileFieldDescription,
  TABLE_NAMES,
  type TableDescription,
  type TableName,
} from '@dravelin/contract';

export type { Choice, FieldDescription, FieldType, TableDescription } from '@dravelin/contract';

// --- Field builders --------------------------------------------------------------------------------

type Extra = Partial<Omit<FieldDescription, 'name' | 'label' | 'type'>>;

/**
 * The defaults come first and `extra` is spread last, so a caller overrides `required: false` by
 * passing its own value. `Extra` leaves out `name`, `label` and `type`, which keeps the compiler
 * from letting an extra replace the three positional arguments.
 */
function field(name: string, label: string, type: FieldType, extra: Extra = {}): FieldDescription {
  // With `{ ...required, min: 0 }` the result holds `required: true` and `min: 0`; with no extra
  // it holds just the three arguments and `required: false`. Each call returns a new object, so an
  // extra passed to several calls is never changed by them.
  return { name, label, type, required: false, ...extra };
}

/**
 * Spread into an extra next to other settings, or passed on its own where a field needs nothing
 * else, as for `hide_listitem`. A field built without it is optional.
 */
const required = { required: true } as const;

/** Every field of a read-only table is read only. */
function read_only_fields(fields: readonly FieldDescription[]): FieldDescription[] {
  // Copies each field instead of setting the flag on it: `contact_fields` and `request_tail` are
  // reused by every request table and stay as they were built. The copy is shallow, so a nested
  // list such as `choices` would still be shared with the original.
  return fields.map((f) => ({ ...f, read_only: true }));
}

// --- Menu sorting tables ---------------------------------------------------------------------------

const CATEGORY_LABELS: Record<(typeof MENU_ROW_KINDS)[number], string> = {
  page: 'Pagina van de app',
  link: 'Webadres',
  function: 'Functie van de app',
  video: 'Video',
};

/**
 * The choices follow the order of `MENU_ROW_KINDS` in the contract, and the stored value is the
 * kind itself: `page` becomes `{ value: 'page', label: 'Pagina van de app' }`. `CATEGORY_LABELS`
 * is a `Record` over the same kinds, so a kind added to the contract does not compile until it has
 * a label there.
 */
export const MENU_CATEGORY_CHOICES: readonly Choice[] = MENU_ROW_KINDS.map((value) => ({
  value,
  label: CATEGORY_LABELS[value],
}));

/**
 * The stored value is the whole `javascript:` call, not the bare operation name: `scanqr` becomes
 * `javascript:scanqr()` with the label "QR-code scannen". The label is looked up by operation, so
 * an operation added to the contract needs its label in this literal too.
 */
export const MENU_OPERATION_CHOICES: readonly Choice[] = MENU_OPERATIONS.map((operation) => ({
  value: `javascript:${operation}()`,
  label: { share_app: 'App delen', share_app_2: 'App delen (tekst)', scanqr: 'QR-code scannen' }[operation],
}));

/**
 * Lists the exact values of `MENU_OPERATION_CHOICES`, so the help text follows the contract
 * without being edited. It is put together while the module loads, and so are the tables that use
 * it: the choices have to be declared above it, and it has to stand above the first
 * `sorting_table` call.
 */
const LINK_HELP =
  'Bij een pagina het pad, bijvoorbeeld "pages/afspraak"; bij een webadres of video het volledige adres; ' +
  `bij een functie een van: ${MENU_OPERATION_CHOICES.map((c) => c.value).join(', ')}.`;

/**
 * The order of this array is the order of the description's fields: the label first, the extras
 * between `link` and `hide_listitem`, the order number last. `link` is deliberately optional, as
 * its help says a place may have no target yet, while `category`, `hide_listitem` and
 * `volgorde_nummer` are required. `sorting_table` repeats these names as plain strings, so a
 * renamed field has to be changed there as well.
 */
function sorting_fields(label_field: FieldDescription, extra: readonly FieldDescription[] = []) {
  return [
    label_field,
    field('icon', 'Icoon', 'text', { help: 'Klassenaam van het icoon, bijvoorbeeld "flaticon-user".' }),
    field('category', 'Soort', 'text', { ...required, choices: MENU_CATEGORY_CHOICES }),
    field('link', 'Doel', 'text', { help: `${LINK_HELP} Leeg voor een plek die nog geen doel heeft.` }),
    ...extra,
    field('hide_listitem', 'Verborgen', 'boolean', required),
    field('volgorde_nummer', 'Volgorde', 'integer', { ...required, min: 0 }),
  ];
}

/**
 * The name of `label_field` becomes both the key field and the first list column, which is why the
 * "Meer" menu is keyed by `name` and the other menus by `list_item_naam`. Extras reach the fields
 * but not `list_fields`: a table that wants them as columns spreads this result and sets its own
 * `list_fields` after it, as "Meer" and the videos do.
 */
function sorting_table(
  name: TableName,
  label: string,
  label_field: FieldDescription,
  extra: readonly FieldDescription[] = [],
): TableDescription {
  const fields = sorting_fields(label_field, extra);
  // `default_sort` and `order_field` both name `volgorde_nummer`, so the default listing runs by
  // the same number that fixes the order, lowest first. If one of them moves to another field, the
  // other has to move with it.
  return {
    name,
    label,
    kind: 'content',
    key_field: label_field.name,
    fields,
    list_fields: [label_field.name, 'category', 'link', 'hide_listitem', 'volgorde_nummer'],
    default_sort: { field: 'volgorde_nummer', order: 'asc' },
    order_field: 'volgorde_nummer',
    hidden_field: 'hide_listitem',
    menu_rows: true,
  };
}

/**
 * One object shared by five sorting tables, and `sorting_fields` puts it in their arrays without a
 * copy. A change made to it at run time would show in all five; a table that needs another limit
 * or help text needs a field of its own.
 */
const list_label = field('list_item_naam', 'Naam', 'text', { ...required, max_length: 200 });

const PLATFORM_CHOICES: readonly Choice[] = [
  { value: '', label: 'Beide' },
  { value: 'ios', label: 'Alleen iOS' },
  { value: 'android', label: 'Alleen Android' },
];

/**
 * The stored values are English words while the labels are Dutch. `TOPIC_TYPE_CHOICES` makes the
 * same split between private and business but stores the Dutch words, so the two lists cannot
 * stand in for each other.
 */
const VIDEO_TYPE_CHOICES: readonly Choice[] = [
  { value: 'featured', label: 'Particulier' },
  { value: 'business', label: 'Zakelijk' },
];

/**
 * The only sorting table with its own label field. Here `list_item_naam` is no label but a key
 * into the app's menu catalogue, hence its lower limit of 100 and its place among the extras. The
 * `list_fields` after the spread replaces the general one: `category` and `link` give way to
 * `list_item_naam` and `platform`. Placed before the spread, it would be overwritten.
 */
const meersortering: TableDescription = {
  ...sorting_table(
    TABLE_NAMES.MORE_SORTING_TABLE,
    'Menu "Meer"',
    field('name', 'Naam', 'text', { ...required, max_length: 200 }),
    [
      field('list_item_naam', 'Onderdeel', 'text', {
        ...required,
        max_length: 100,
        help: 'Sleutel van het onderdeel in de menucatalogus van de app, bijvoorbeeld "mobilelistitem_3".',
      }),
      field('platform', 'Platform', 'text', { choices: PLATFORM_CHOICES }),
    ],
  ),
  list_fields: ['name', 'list_item_naam', 'platform', 'hide_listitem', 'volgorde_nummer'],
};

// --- Option tables and choice lists ----------------------------------------------------------------

function option_table(
  name: TableName,
  label: string,
  extra: readonly FieldDescription[] = [],
): TableDescription {
  // The key field is the text shown, `name`, but profiles hold `database_name`, and `push.ts`
  // matches audiences on that value. Extras are added to the fields and to the list columns alike:
  // for the topics `list_fields` becomes `name`, `database_name`, `type`. `ModifiedAt` is a system
  // field, so it can be sorted on without being described; because the sort is ascending, an
  // option that is edited moves to the end.
  return {
    name,
    label,
    kind: 'content',
    key_field: 'name',
    fields: [
      field('database_name', 'Opgeslagen waarde', 'text', {
        ...required,
        max_length: 100,
        help: 'De waarde die de app bij de gebruiker opslaat; wijzig die niet meer als gebruikers hem gekozen hebben.',
      }),
      field('name', 'Tekst', 'text', { ...required, max_length: 200 }),
      ...extra,
    ],
    list_fields: ['name', 'database_name', ...extra.map((f) => f.name)],
    // The app shows the options in the order they were last changed.
    default_sort: { field: 'ModifiedAt', order: 'asc' },
  };
}

/**
 * Value and label are the same word here, but only the value is stored. Rewording a label is
 * harmless to existing records; changing a value leaves them with one that is no longer a choice.
 */
const TOPIC_TYPE_CHOICES: readonly Choice[] = [
  { value: 'Zakelijk', label: 'Zakelijk' },
  { value: 'Particulier', label: 'Particulier' },
];

// --- The tables ------------------------------------------------------------------------------------

const content: TableDescription[] = [
  meersortering,
  sorting_table(TABLE_NAMES.OVER_ONS_SORTING_TABLE, 'Menu "Over ons"', list_label),
  sorting_table(TABLE_NAMES.RECOMMENDATIONS_SORTING_TABLE, 'Adviezen', list_label),
  sorting_table(TABLE_NAMES.LOGINS_SORTING_TABLE, 'Logins', list_label),
  sorting_table(TABLE_NAMES.SOCIALS_SORTING_TABLE, 'Sociale media', list_label),
  {
    ...sorting_table(TABLE_NAMES.VIDEOS_SORTING_TABLE, "Video's", list_label, [
      field('parent', 'Rubriek', 'text', { ...required, max_length: 200 }),
      field('video_type', 'Soort video', 'text', { ...required, choices: VIDEO_TYPE_CHOICES }),
    ]),
    list_fields: ['list_item_naam', 'parent', 'video_type', 'hide_listitem', 'volgorde_nummer'],
  },
  {
    name: TABLE_NAMES.SELECT_OPTIONS,
    label: 'Keuzelijsten',
    kind: 'content',
    key_field: 'meta_key',
    fields: [
      field('meta_key', 'Lijst', 'text', {
        ...required,
        max_length: 100,
        help: 'De naam waarmee een formulier de lijst opvraagt, bijvoorbeeld "appointment".',
      }),
      field('meta_value', 'Keuzes', 'choice_list', {
        ...required,
        help: 'Per keuze de opgeslagen waarde (database_name) en de getoonde tekst (name).',
      }),
    ],
    list_fields: ['meta_key', 'meta_value'],
    default_sort: { field: 'meta_key', order: 'asc' },
  },
  option_table(TABLE_NAMES.TARGETGROUP_TABLE, 'Doelgroepen'),
  option_table(TABLE_NAMES.SECTOR_TABLE, 'Branches'),
  option_table(TABLE_NAMES.TOTAL_EMPLOYEES_TABLE, 'Bedrijfsgroottes'),
  option_table(TABLE_NAMES.TOPICS_TABLE, 'Onderwerpen (alerts)', [
    field('type', 'Soort', 'text', { ...required, choices: TOPIC_TYPE_CHOICES }),
  ]),
  {
    name: TABLE_NAMES.EMPLOYEE_TABLE,
    label: 'Medewerkers',
    kind: 'content',
    key_field: 'name',
    fields: [
      field('id', 'Medewerkernummer', 'text', {
        ...required,
        max_length: 100,
        help: 'Eigen nummer van de medewerker; de app gebruikt het in de link naar de detailpagina.',
      }),
      field('name', 'Naam', 'text', { ...required, max_length: 200 }),
      field('title', 'Functie', 'text', { max_length: 200 }),
      field('city', 'Vestigingsplaats', 'text', { max_length: 200 }),
      field('email', 'E-mailadres', 'email'),
      field('phone', 'Telefoon', 'phone'),
      field('mobilePhone', 'Mobiel', 'phone'),
      field('image_url', 'Foto', 'image_url', { help: 'Webadres van de foto; leeg voor de standaardfoto.' }),
      field('background_details', 'Achtergrond', 'html'),
      field('Expertise', 'Expertise', 'html'),
      field('fax', 'Volgorde', 'integer', {
        ...required,
        min: 0,
        help: 'Plaats op de pagina "Het team".',
      }),
    ],
    list_fields: ['name', 'title', 'city', 'email', 'fax'],
    default_sort: { field: 'fax', order: 'asc' },
    order_field: 'fax',
  },
  {
    name: TABLE_NAMES.OFFICE_TABLE,
    label: 'Kantoren',
    kind: 'content',
    key_field: 'Kantoornaam',
    fields: [
      field('Kantoornaam', 'Naam', 'text', { ...required, max_length: 200 }),
      field('Plaats', 'Plaats', 'text', { ...required, max_length: 200 }),
      field('Adres', 'Adres', 'text', { max_length: 200 }),
      field('Postcode', 'Postcode', 'text', { max_length: 20 }),
      ...['Maandag', 'Dinsdag', 'Woensdag', 'Donderdag', 'Vrijdag', 'Zaterdag', 'Zondag'].map((day) =>
        field(day, day, 'text', { max_length: 200, help: 'Openingstijden, bijvoorbeeld "09:00 - 17:00".' }),
      ),
      field('Telefoonnummer', 'Telefoon', 'phone'),
      field('Email', 'E-mailadres', 'email'),
      field('Lat_instelling', 'Breedtegraad', 'latitude', { help: 'Kies de plek op de kaart.' }),
      field('Long_instelling', 'Lengtegraad', 'longitude', { help: 'Kies de plek op de kaart.' }),
    ],
    list_fields: ['Kantoornaam', 'Plaats', 'Adres', 'Telefoonnummer'],
    default_sort: { field: 'Kantoornaam', order: 'asc' },
  },
  {
    name: TABLE_NAMES.PAGE_TABLE,
    label: "Pagina's",
    kind: 'content',
    key_field: 'name',
    fields: [
      field('name', 'Naam', 'text', {
        ...required,
        max_length: 200,
        help: 'De app zoekt de tekst op deze naam (hoofdletters tellen niet): "onze diensten", "pagina_2" of "pagina_3".',
      }),
      field('htmlpagina', 'Tekst', 'html', { ...required, url_encoded: true }),
    ],
    list_fields: ['name'],
    default_sort: { field: 'name', order: 'asc' },
  },
  {
    name: TABLE_NAMES.APP_SETTINGS_TABLE,
    label: 'Instellingen van de app',
    kind: 'content',
    key_field: 'emailnotification',
    fields: [
      field('emailnotification', 'E-mailadres voor aanvragen', 'email', {
        ...required,
        help: 'Hier komen de afspraken, vragen, offerteaanvragen en enquêtes uit de app binnen.',
      }),
      field('welkomtekst', 'Welkomsttekst', 'html', { url_encoded: true }),
      field('overonsbedrijf', 'Tekst "Ons kantoor"', 'html', { url_encoded: true }),
      field('klantwebsite', 'Website', 'url'),
    ],
    list_fields: ['emailnotification', 'klantwebsite'],
    default_sort: { field: 'created', order: 'asc' },
    single_record: true,
  },
  {
    name: TABLE_NAMES.SETTINGS_TABLE,
    label: 'Winkellinks',
    kind: 'content',
    key_field: 'name',
    fields: [
      field('name', 'Naam', 'text', {
        ...required,
        choices: [
          { value: 'android_store_link', label: 'Android' },
          { value: 'ios_store_link', label: 'iOS' },
        ],
      }),
      field('value', 'Adres', 'url', {
        ...required,
        url_encoded: true,
        help: 'De app neemt de eerste link voor Android en de tweede voor iOS.',
      }),
    ],
    list_fields: ['name', 'value'],
    default_sort: { field: 'created', order: 'asc' },
  },
  {
    name: TABLE_NAMES.WEBPAGE_TABLE,
    label: 'Berichtdoelen',
    kind: 'content',
    key_field: 'message',
    fields: [
      field('message', 'Berichttekst', 'long_text', {
        ...required,
        help: 'Een pushbericht zonder eigen doel met precies deze tekst opent het doel hieronder.',
      }),
      field('webpage', 'Doel', 'text', {
        ...required,
        url_encoded: true,
        help: 'Een pagina van de app (bijvoorbeeld "kennisbank") of een webadres.',
      }),
    ],
    list_fields: ['message', 'webpage'],
    default_sort: { field: 'created', order: 'desc' },
  },
  {
    name: TABLE_NAMES.MESSAGE_ARCHIVE_TABLE,
    label: 'Berichtenarchief',
    kind: 'content',
    key_field: 'bericht',
    fields: [
      field('bericht', 'Bericht', 'long_text', { ...required, max_length: 4000 }),
      field('webpagina', 'Doel', 'text', {
        url_encoded: true,
        help: 'Een pagina van de app (bijvoorbeeld "kennisbank") of een webadres.',
      }),
      field('doelgroep', 'Doelgroepen', 'text', {
        ...required,
        help: 'De opgeslagen waarden van de doelgroepen, met komma\'s; "Leeg" voor wie niets koos.',
      }),
      field('aantalmedewerkers', 'Bedrijfsgroottes', 'text', {
        ...required,
        help: 'De opgeslagen waarden van de bedrijfsgroottes, met komma\'s; "Leeg" voor wie niets koos.',
      }),
      field('rechtsvorm', 'Branches', 'text', {
        help: "De opgeslagen waarden van de branches, met komma's; zonder branches bereikt het bericht niemand.",
      }),
    ],
    list_fields: ['bericht', 'webpagina', 'ModifiedAt'],
    default_sort: { field: 'created', order: 'desc' },
  },
  {
    name: TABLE_NAMES.BROCHURES_TABLE,
    label: 'Documenten (pdf)',
    kind: 'content',
    key_field: 'Description',
    fields: [
      field('type_pdf_document', 'Lijst', 'text', {
        ...required,
        max_length: 200,
        help: 'De lijst waarin het document staat, bijvoorbeeld "Brochures" of "Checklisten".',
      }),
      field('Description', 'Omschrijving', 'text', { ...required, max_length: 500 }),
      field('title', 'Titel', 'text', { max_length: 500, help: 'Getoond in plaats van de omschrijving.' }),
      field('Image_url', 'Pdf-adres', 'url', required),
    ],
    list_fields: ['Description', 'type_pdf_document', 'Image_url'],
    default_sort: { field: 'Description', order: 'asc' },
  },
];

// --- Request tables (handed in by the app, read only) ----------------------------------------------

const contact_fields = [
  field('name', 'Naam', 'text'),
  field('email', 'E-mailadres', 'email'),
  field('phone', 'Telefoon', 'phone'),
  field('company', 'Bedrijf', 'text'),
  field('postcode', 'Postcode', 'text'),
  field('huisnummer', 'Huisnummer', 'text'),
];

/**
 * Mind the spelling: the requests have `deviceid`, while the app user has `deviceID`, the name by
 * which `push.ts` and `devices.ts` read it. Likewise `emailNotification` here differs in case from
 * the `emailnotification` of the app settings.
 */
const request_tail = [
  field('deviceid', 'Apparaat', 'text'),
  field('emailNotification', 'Doorgestuurd aan', 'email'),
];

/**
 * Puts a table's own fields between the shared contact fields and the tail, then marks them all
 * read only: the appointments get 6 + 7 + 2 = 15 fields. The table carries `read_only` as well as
 * each field.
 */
function request_table(name: TableName, label: string, own: readonly FieldDescription[]): TableDescription {
  // The list columns count on `own` to bring a `topic` field; a table without one has to replace
  // `list_fields`. `created` is a system field and is therefore not among the described fields,
  // though it can be listed and sorted on, here newest first.
  return {
    name,
    label,
    kind: 'request',
    key_field: 'name',
    fields: read_only_fields([...contact_fields, ...own, ...request_tail]),
    list_fields: ['created', 'name', 'email', 'topic'],
    default_sort: { field: 'created', order: 'desc' },
    read_only: true,
  };
}

/**
 * Yields `q1` to `q7`, labelled "Vraag 1" to "Vraag 7". The names are stored field names, so
 * renumbering the list would detach the answers already saved.
 */
const survey_answers = [1, 2, 3, 4, 5, 6, 7].map((n) => field(`q${n}`, `Vraag ${n}`, 'text'));

/**
 * The same field name can carry another label per table: `isNew` reads "Nieuw" for appointments
 * and surveys but "Klant" for quotations, where `topic` is the business service and `topic2` the
 * private one. Surveys have no `topic`, so their list shows `q1` in its place.
 */
const requests: TableDescription[] = [
  request_table(TABLE_NAMES.APPOINTMENTS_TABLE, 'Afspraken', [
    field('topic', 'Onderwerp', 'text'),
    field('date', 'Datum', 'text'),
    field('time', 'Tijd', 'text'),
    field('place', 'Plaats', 'text'),
    field('alreadyCustomer', 'Al klant', 'text'),
    field('comment', 'Opmerking', 'long_text'),
    field('isNew', 'Nieuw', 'text'),
  ]),
  request_table(TABLE_NAMES.QUESTIONS_TABLE, 'Vragen', [
    field('topic', 'Onderwerp', 'text'),
    field('question', 'Vraag', 'long_text'),
  ]),
  request_table(TABLE_NAMES.QUOTATIONS_TABLE, 'Offerteaanvragen', [
    field('topic', 'Zakelijke dienst', 'text'),
    field('topic2', 'Particuliere dienst', 'text'),
    field('kenteken', 'Kenteken', 'text'),
    field('place', 'Plaats', 'text'),
    field('isNew', 'Klant', 'text'),
    field('comment', 'Opmerking', 'long_text'),
  ]),
  {
    ...request_table(TABLE_NAMES.SURVEY_TABLE, 'Enquêtes', [
      ...survey_answers,
      field('comment', 'Tips', 'long_text'),
      field('isNew', 'Nieuw', 'text'),
    ]),
    list_fields: ['created', 'name', 'email', 'q1'],
  },
];

// --- Device-owned tables (read only) ---------------------------------------------------------------

/**
 * The profile fields of the app user a push audience can be chosen by, each with the option table
 * whose `database_name` values it stores. A field holds one value, or (the topics) a list of values;
 * "Leeg" stands for a user who chose nothing.
 */
export const PUSH_PROFILE_FIELDS = [
  { field: 'targetGroup', label: 'Doelgroep', option_table: TABLE_NAMES.TARGETGROUP_TABLE },
  { field: 'rechtsvorm', label: 'Branche', option_table: TABLE_NAMES.SECTOR_TABLE },
  { field: 'totalEmployees', label: 'Bedrijfsgrootte', option_table: TABLE_NAMES.TOTAL_EMPLOYEES_TABLE },
  // Tarvish keeps the private topics apart, in `particulier`; an audience by topic reads both.
  {
    field: 'rubriek',
    label: 'Onderwerpen',
    option_table: TABLE_NAMES.TOPICS_TABLE,
    also_in: ['particulier'],
  },
] as const satisfies readonly PushProfileFieldDescription[];

/**
 * Resolves to `'targetGroup' | 'rechtsvorm' | 'totalEmployees' | 'rubriek'`. That works because
 * the array is `as const` and merely checked with `satisfies`; a type annotation on it would give
 * the type declared in the contract instead. `particulier` is no member, as it stands only under
 * `also_in`: an audience names `rubriek`, and `parse_audience` answers 400 to a profile with the
 * key `particulier`.
 */
export type PushProfileField = (typeof PUSH_PROFILE_FIELDS)[number]['field'];

/** What a user who chose nothing has in a profile field. */
export const NO_CHOICE = 'Leeg';

/**
 * The profile fields are taken from `PUSH_PROFILE_FIELDS`, so a field added there appears here by
 * itself. `particulier` has to be listed by hand, since that array names it only in `also_in`. All
 * of them are described as `text`, even though the topics may hold a list of values.
 */
const app_user: TableDescription = {
  name: TABLE_NAMES.APP_USER_TABLE,
  label: 'App-gebruikers',
  kind: 'device_owned',
  key_field: 'contact',
  fields: read_only_fields([
    field('deviceID', 'Apparaat', 'text'),
    field('contact', 'Naam', 'text'),
    field('company', 'Bedrijf', 'text'),
    field('email', 'E-mailadres', 'email'),
    field('phone', 'Telefoon', 'phone'),
    field('place', 'Plaats', 'text'),
    field('postcode', 'Postcode', 'text'),
    field('huisnummer', 'Huisnummer', 'text'),
    field('kenteken', 'Kenteken', 'text'),
    field('customer', 'Klant', 'boolean'),
    field('newsletter', 'Nieuwsbrief', 'boolean'),
    ...PUSH_PROFILE_FIELDS.map((p) => field(p.field, p.label, 'text')),
    field('particulier', 'Particuliere onderwerpen', 'text'),
    field('push', 'Berichten aan', 'boolean'),
    field('player_id', 'Push-installatie', 'text'),
    field('isNew', 'Nieuw', 'text'),
  ]),
  list_fields: ['contact', 'company', 'email', 'ModifiedAt'],
  default_sort: { field: 'ModifiedAt', order: 'desc' },
  read_only: true,
};

/**
 * The single list behind both `table_description` and `encoded_fields`: a new table takes effect
 * for them once it is in `content` or `requests`, or is added here. The descriptions are the same
 * objects, not copies.
 */
export const TABLE_DESCRIPTIONS: readonly TableDescription[] = [...content, ...requests, app_user];

/**
 * Built once when the module loads, so it has to stand below the list. Names must be unique: of
 * two descriptions with the same name the map would keep the later one, while the list would still
 * hold both.
 */
const BY_NAME = new Map<string, TableDescription>(TABLE_DESCRIPTIONS.map((d) => [d.name, d]));

/**
 * Takes any string rather than a `TableName`, so a name from outside the program can be looked up
 * without a cast. The match is exact, including case, and an unknown name gives `undefined`, which
 * the caller has to handle: `send_push` runs `check_record` only when it gets a description.
 */
export function table_description(table: string): TableDescription | undefined {
  return BY_NAME.get(table);
}

/** The URL-encoded fields of each table that has any. */
export function encoded_fields(): Record<string, string[]> {
  // Computed anew on each call, so the caller gets an object and arrays of its own. Tables with no
  // encoded field have no key at all, so a lookup for one gives `undefined`, not an empty list.
  return Object.fromEntries(
    TABLE_DESCRIPTIONS.flatMap((d) => {
      // The `url_encoded` flag decides, not the field type: the employee fields
      // `background_details` and `Expertise` are `html` too but are not picked, whereas the store
      // link `value` is a `url` and is.
      const names = d.fields.filter((f) => f.url_encoded).map((f) => f.name);
      // `flatMap` removes one level of arrays, so the pair is wrapped once more to survive as a
      // `[name, fields]` entry, and an empty array drops the table. The page table yields `[[name,
      // ['htmlpagina']]]`, the office table `[]`. Without the outer brackets the name and the list
      // would become two loose items that `Object.fromEntries` cannot read as an entry.
      return names.length > 0 ? [[d.name, names]] : [];
    }),
  );
}
