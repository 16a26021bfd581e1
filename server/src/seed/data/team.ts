// Table "employee": the same twelve people in every edition, with the job titles and expertise of the
// edition's trade. `fax` is the order of the simple team page, deliberately not the order of names;
// one name starts with a lower-case letter, as the back office sometimes types it. The HTML texts are
// stored as written (the team pages show them as they are), so they hold no percent signs.
import type { Edition, PerEdition, SeedRecord } from './firm.js';
import { towns } from './offices.js';

/**
 * Holds only what stays the same across editions; job title and expertise come from `roles`,
 * joined on `id` in `employee`.
 */
interface Person {
  /**
   * Must be unique, with digits from the third character on: it is the key into `roles`, the value
   * looked up in `team_order`, and the source of the avatar's colour.
   */
  id: string;
  /**
   * Goes into the record exactly as typed, odd capitals and leading space included; only
   * `initials` trims it, for its own use.
   */
  name: string;
  /** How colleagues write the first name in running text. */
  first: string;
  /**
   * Only the part before the at sign: `employee` appends the domain, so a full address here would
   * end up with two.
   */
  email: string;
  /**
   * Has to be a value from `towns`, because `background` compares it with those same values.
   */
  city: string;
  phone: string;
  /**
   * An empty string stands for no mobile number and reaches the record unchanged.
   */
  mobile: string;
  /** Shown photo: an initials avatar, or none for the app's default photo. */
  photo: boolean;
  /**
   * A fixed number that does not grow with the calendar; 1 is written out as "een jaar", 22
   * becomes "22 jaar".
   */
  years: number;
  /**
   * A complete sentence that `background` puts in a paragraph of its own. It is inserted as HTML
   * without escaping, so an ampersand or angle bracket has to be written as an entity.
   */
  personal: string;
}

/**
 * The array order is the order of the records `employee` returns. A new person also needs a role
 * in all three editions and a place in `team_order`: without the role `employee` throws while
 * unpacking it, and without the place `fax` becomes 0, which sorts before the 1 of 'dr01'.
 */
const people: readonly Person[] = [
  {
    id: 'dr01',
    name: 'Marleen Dijkstra',
    first: 'Marleen',
    email: 'marleen.dijkstra',
    city: towns.amsterdam,
    phone: '020-1234501',
    mobile: '06-12345601',
    photo: true,
    years: 22,
    personal: 'Zij zeilt graag op het IJsselmeer.',
  },
  {
    id: 'dr02',
    name: 'Arjen Hoekstra',
    first: 'Arjen',
    email: 'arjen.hoekstra',
    city: towns.friesland,
    phone: '020-1234541',
    mobile: '06-12345602',
    photo: true,
    years: 15,
    personal: 'Hij is penningmeester van de plaatselijke kaatsvereniging.',
  },
  {
    id: 'dr03',
    name: 'anouk de Graaf',
    first: 'Anouk',
    email: 'anouk.degraaf',
    city: towns.amsterdam,
    phone: '020-1234503',
    mobile: '06-12345603',
    photo: false,
    years: 6,
    personal: 'In het weekend staat zij op de hockeyvelden als trainer.',
  },
  {
    id: 'dr04',
    name: 'Youssef El Amrani',
    first: 'Youssef',
    email: 'youssef.elamrani',
    city: towns.amsterdam,
    phone: '020-1234511',
    mobile: '06-12345604',
    photo: true,
    years: 9,
    personal: 'Hij fietst elke dag van Zuid naar het centrum en terug.',
  },
  {
    id: 'dr05',
    name: 'Sanne van der Meer',
    first: 'Sanne',
    email: 'sanne.vandermeer',
    city: towns.amsterdam,
    phone: '020-1234505',
    mobile: '',
    photo: true,
    years: 11,
    personal: 'Zij zingt in een koor in de Jordaan.',
  },
  {
    id: 'dr06',
    name: 'IJsbrand Visser',
    first: 'IJsbrand',
    email: 'ijsbrand.visser',
    city: towns.friesland,
    phone: '020-1234542',
    mobile: '06-12345606',
    photo: false,
    years: 18,
    personal: 'Hij schaatst elke winter de tocht van zijn dorp.',
  },
  {
    id: 'dr07',
    name: 'Zoë Janssen',
    first: 'Zoë',
    email: 'zoe.janssen',
    city: towns.amsterdam,
    phone: '020-1234507',
    mobile: '06-12345607',
    photo: true,
    years: 2,
    personal: 'Zij rondt dit jaar haar deeltijdstudie af.',
  },
  {
    id: 'dr08',
    name: 'Mehmet Yılmaz',
    first: 'Mehmet',
    email: 'mehmet.yilmaz',
    city: towns.amsterdam,
    phone: '020-1234512',
    mobile: '06-12345608',
    photo: true,
    years: 7,
    personal: 'Hij is een fervent schaker.',
  },
  {
    id: 'dr09',
    name: 'Lieke Bosma',
    first: 'Lieke',
    email: 'lieke.bosma',
    city: towns.friesland,
    phone: '020-1234543',
    mobile: '',
    photo: true,
    years: 4,
    personal: 'Zij woont met haar gezin op een boerderij vlak bij het kantoor.',
  },
  {
    id: 'dr10',
    name: 'Thijs Mulder',
    first: 'Thijs',
    email: 'thijs.mulder',
    city: towns.amsterdam,
    phone: '020-1234510',
    mobile: '06-12345610',
    photo: false,
    years: 3,
    personal: 'Hij speelt basgitaar in een coverband.',
  },
  {
    id: 'dr11',
    name: 'Priya Ramdin',
    first: 'Priya',
    email: 'priya.ramdin',
    city: towns.amsterdam,
    phone: '020-1234500',
    mobile: '',
    photo: true,
    years: 13,
    personal: 'Zij zorgt dat iedereen op kantoor zijn weg vindt.',
  },
  {
    id: 'dr12',
    name: 'Bram Kuipers',
    first: 'Bram',
    email: 'bram.kuipers',
    city: towns.friesland,
    phone: '020-1234544',
    mobile: '06-12345612',
    photo: false,
    years: 1,
    personal: 'Hij kwam vorig jaar na zijn studie bij het team.',
  },
  {
    // Typed with a leading space in the back office.
    id: 'dr13',
    name: ' Noor Smit',
    first: 'Noor',
    email: 'noor.smit',
    city: towns.den_haag,
    phone: '020-1234570',
    mobile: '06-12345613',
    photo: true,
    years: 5,
    personal: 'Zij loopt elk voorjaar de marathon van Rotterdam.',
  },
  {
    // A shared desk rather than a person: its name starts with a digit and it has no mobile number.
    id: 'dr14',
    name: '24/7 Servicedesk',
    first: 'De servicedesk',
    email: 'servicedesk',
    city: towns.amsterdam,
    phone: '020-1234599',
    mobile: '',
    photo: false,
    years: 8,
    personal: 'Buiten kantoortijd neemt de servicedesk uw bericht aan en belt u de volgende werkdag terug.',
  },
];

/** Order of the simple team page, by employee id: the partners first, then as the firm likes it. */
const team_order = [
  'dr01',
  'dr02',
  'dr06',
  'dr04',
  'dr08',
  'dr03',
  'dr10',
  'dr05',
  'dr09',
  'dr07',
  'dr12',
  'dr11',
  'dr13',
  'dr14',
];

/**
 * The title is plain text, stored as it is and also used in the sentence of `background`; the
 * expertise is wrapped in a paragraph as HTML.
 */
type Role = readonly [title: string, expertise: string];

/**
 * The inner key is a plain string, so the compiler does not report an id missing from one edition;
 * that shows only when `employee` runs for that edition.
 */
const roles: PerEdition<Record<string, Role>> = {
  Velmora: {
    dr01: ['Partner, registeraccountant', 'Jaarrekeningen, bedrijfsovernames en financiering'],
    dr02: ['Vestigingsmanager Friesland', 'Agrarische ondernemingen en familiebedrijven'],
    dr03: ['Belastingadviseur', 'Inkomstenbelasting, box 3 en schenken'],
    dr04: ['Fiscalist', 'Vennootschapsbelasting en de dga'],
    dr05: ['Salarisadministrateur', 'Loonadministratie en werkkostenregeling'],
    dr06: ['Accountant-administratieconsulent', 'Samenstellen van jaarrekeningen in het mkb'],
    dr07: ['Assistent-accountant', 'Administratie en btw-aangiften'],
    dr08: ['Bedrijfsadviseur', 'Ondernemingsplannen en financieringsaanvragen'],
    dr09: ['Administratief medewerker', 'Boekhouding en bankkoppelingen'],
    dr10: ['Junior belastingadviseur', 'Aangiften inkomstenbelasting en toeslagen'],
    dr11: ['Officemanager', 'Planning, afspraken en het klantportaal'],
    dr12: ['Assistent-accountant', 'Administratie voor zzp’ers'],
    dr13: ['Vestigingsmanager Den Haag', 'Internationale belastingzaken en expats'],
    dr14: ['Servicedesk', 'Vragen over de app, het klantportaal en uw aangifte'],
  },
  Tarvish: {
    dr01: ['Directeur, financieel adviseur', 'Zakelijke verzekeringen en risicobeheer'],
    dr02: ['Vestigingsmanager Friesland', 'Agrarische verzekeringen'],
    dr03: ['Adviseur particulier', 'Wonen, auto en reis'],
    dr04: ['Adviseur zakelijk', 'Aansprakelijkheid en cyberrisico'],
    dr05: ['Schadebehandelaar', 'Autoschade en letselschade'],
    dr06: ['Adviseur agrarisch', 'Gebouwen, vee en machines'],
    dr07: ['Binnendienstmedewerker', 'Polismutaties en premievragen'],
    dr08: ['Hypotheekadviseur', 'Hypotheken en woonlastenbescherming'],
    dr09: ['Schadebehandelaar', 'Woning- en inboedelschade'],
    dr10: ['Pensioenadviseur', 'Pensioen en arbeidsongeschiktheid'],
    dr11: ['Officemanager', 'Planning, afspraken en Mijn polismap'],
    dr12: ['Binnendienstmedewerker', 'Particuliere polissen'],
    dr13: ['Vestigingsmanager Den Haag', 'Verzekeringen voor expats'],
    dr14: ['Servicedesk', 'Schademeldingen buiten kantoortijd'],
  },
  Orlenta: {
    dr01: ['Notaris', 'Ondernemingsrecht en bedrijfsopvolging'],
    dr02: ['Notaris, vestiging Friesland', 'Agrarisch vastgoed en familierecht'],
    dr03: ['Kandidaat-notaris', 'Testamenten, levenstestamenten en nalatenschappen'],
    dr04: ['Kandidaat-notaris', 'Oprichting van bv’s en aandelenoverdrachten'],
    dr05: ['Juridisch medewerker', 'Levering van woningen en hypotheekakten'],
    dr06: ['Kandidaat-notaris', 'Vastgoed en splitsingen'],
    dr07: ['Notarieel medewerker', 'Samenlevingscontracten en huwelijkse voorwaarden'],
    dr08: ['Juridisch medewerker', 'Statuten van stichtingen en verenigingen'],
    dr09: ['Secretaresse', 'Afspraken en passeren van akten'],
    dr10: ['Notarieel medewerker', 'Nalatenschappen en verklaringen van erfrecht'],
    dr11: ['Officemanager', 'Planning en het cliëntportaal'],
    dr12: ['Boekhouder', 'Kwaliteitsrekening en afrekeningen'],
    dr13: ['Notaris, vestiging Den Haag', 'Internationaal familierecht'],
    dr14: ['Servicedesk', 'Vragen over afspraken en het cliëntportaal'],
  },
};

/**
 * Takes the first character of the first and the last word, so 'anouk de Graaf' gives "AG" and the
 * "de" is skipped. A name of one word gives its letter twice. The name needs at least one
 * character other than a space, or there is no letter to take.
 */
function initials(name: string): string {
  // Without the trim, ' Noor Smit' would split into an empty first part, and the text "undefined"
  // would land in the avatar instead of the "N".
  const parts = name.trim().split(' ');
  return `${parts[0][0]}${parts[parts.length - 1][0]}`.toUpperCase();
}

/** An initials avatar inline, so the demo team has faces without depending on any image host. */
function avatar(person: Person): string {
  // The number in the id picks the hue, so a person keeps the same colour in every edition and
  // after a reseed. 'dr01' gives 47; 'dr08' gives 376, which wraps to 16. As 47 and 360 share no
  // factor, the numbers 1 to 360 all get different hues.
  const hue = (Number(person.id.slice(2)) * 47) % 360;
  const letters = initials(person.name);
  // The text's baseline sits at the middle, y=100; the shift of .35em, 28 units at this font size,
  // lowers the letters so that they look vertically centred.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${hue},45%,45%)"/>` +
    `<text x="100" y="100" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="80" fill="#fff">${letters}</text></svg>`;
  // The encoding is required: a bare "#" from the fill colour would start a URL fragment and cut
  // the image off, and the percent signs in the hsl colour would read as escapes.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * Returns two HTML paragraphs: a sentence built from the person, title and edition, then the
 * personal line. For 'dr12' in Velmora the first reads "Bram werkt al een jaar bij Dravelin, als
 * assistent-accountant, en helpt klanten vanuit ons kantoor in Friesland."
 */
function background(person: Person, title: string, edition: Edition): string {
  // Worded to follow "vanuit" in the sentence below. Amsterdam is the fallback, so a town added to
  // `towns` needs its own branch here.
  const office =
    person.city === towns.friesland
      ? 'ons kantoor in Friesland'
      : person.city === towns.den_haag
        ? 'Den Haag'
        : 'Amsterdam';
  const firm_word = edition === 'Orlenta' ? 'cliënten' : 'klanten';
  return (
    `<p>${person.first} werkt al ${person.years === 1 ? 'een jaar' : `${person.years} jaar`} bij Dravelin, ` +
    `als ${title.toLowerCase()}, en helpt ${firm_word} vanuit ${office}.</p><p>${person.personal}</p>`
  );
}

/**
 * Builds fresh records on each call, in the order of `people`. The team page's order travels in
 * `fax`, counted from 1: 'dr06' is third in `team_order` and gets 3, though it is the sixth
 * record.
 */
export function employee(edition: Edition): SeedRecord[] {
  return people.map((person) => {
    const [title, expertise] = roles[edition][person.id];
    return {
      id: person.id,
      name: person.name,
      title,
      city: person.city,
      background_details: background(person, title, edition),
      Expertise: `<p>${expertise}</p>`,
      email: `${person.email}@dravelin.example`,
      phone: person.phone,
      mobilePhone: person.mobile,
      image_url: person.photo ? avatar(person) : '',
      fax: team_order.indexOf(person.id) + 1,
    };
  });
}
