// The firm's own texts: the app settings record ("AppSettings"), the store links ("Settings") and the
// page texts ("Pagina"). Firm-edited HTML is stored URL-encoded, as the back office stores it.
import { type Edition, encoded_html, firm, type PerEdition, type SeedRecord, site } from './firm.js';

const welcome: PerEdition<string> = {
  Velmora: `
<p>Welkom bij de app van <strong>Dravelin Accountants &amp; Belastingadviseurs</strong>.</p>
<p>Via deze app houden wij u op de hoogte van fiscale wijzigingen en belangrijke aangiftedata. U stelt ons
eenvoudig een vraag, maakt een afspraak of stuurt ons een foto van een document.</p>`,
  Tarvish: `
<p>Welkom bij de app van <strong>Dravelin Verzekeringen &amp; Advies</strong>.</p>
<p>Met deze app meldt u een schade direct vanaf de plaats van het ongeval, vindt u uw polissen terug en
ontvangt u tijdig een seintje als er iets verandert aan uw verzekeringen.</p>`,
  Orlenta: `
<p>Welkom bij de app van <strong>Dravelin Notarissen</strong>.</p>
<p>Hier vindt u uitleg over testamenten, schenkingen, samenwonen en de koop van een woning. Heeft u een
vraag? Stel die gerust via de app; wij reageren binnen twee werkdagen.</p>`,
};

const about: PerEdition<string> = {
  Velmora: `
<h3>Persoonlijk en dichtbij</h3>
<p>Dravelin is een middelgroot accountantskantoor met vestigingen in Amsterdam en Friesland. Ruim dertig
medewerkers verzorgen de administratie, jaarrekeningen, belastingaangiften en salarissen van ondernemers,
dga's en particulieren.</p>
<p>Wij kennen onze klanten en hun bedrijven. Daardoor denken wij vooruit: over de groei van uw onderneming,
over uw pensioen en over de opvolging. Elke klant heeft een vaste contactpersoon.</p>
<ul>
  <li>Samenstellen van jaarrekeningen</li>
  <li>Fiscaal advies en aangiften</li>
  <li>Salarisadministratie</li>
  <li>Bedrijfsadvies en financiering</li>
</ul>`,
  Tarvish: `
<h3>Onafhankelijk advies, ook als het misgaat</h3>
<p>Dravelin Verzekeringen &amp; Advies adviseert particulieren en ondernemers over schadeverzekeringen,
inkomen, pensioen en hypotheken. Wij vergelijken de voorwaarden van vele verzekeraars en kiezen wat bij u
past.</p>
<p>Heeft u schade? Dan staan wij naast u. Wij regelen de melding met de verzekeraar en houden u op de
hoogte tot de schade is afgewikkeld.</p>
<ul>
  <li>Particuliere en zakelijke schadeverzekeringen</li>
  <li>Inkomens- en arbeidsongeschiktheidsverzekeringen</li>
  <li>Hypotheekadvies</li>
  <li>Schadebehandeling</li>
</ul>`,
  Orlenta: `
<h3>Uw notaris voor familie, woning en onderneming</h3>
<p>Dravelin Notarissen is een notariskantoor met vestigingen in Amsterdam en Friesland. Onze notarissen en
kandidaat-notarissen begeleiden u bij de belangrijke momenten in uw leven: samenwonen of trouwen, een
woning kopen, schenken of uw nalatenschap regelen.</p>
<p>Ook ondernemers kunnen bij ons terecht, voor de oprichting van een bv, een statutenwijziging of de
overdracht van aandelen.</p>
<ul>
  <li>Familierecht</li>
  <li>Vastgoedrecht</li>
  <li>Ondernemingsrecht</li>
</ul>`,
};

export function app_settings(edition: Edition): SeedRecord[] {
  return [
    {
      emailnotification: firm.notification_address,
      welkomtekst: encoded_html(welcome[edition]),
      overonsbedrijf: encoded_html(about[edition]),
      klantwebsite: firm.site,
    },
  ];
}

/**
 * The app's store links: the first record is the Android link, the second the iOS link, both
 * URI-encoded. The app takes them in stored order, so the order here matters.
 */
export function store_links(edition: Edition): SeedRecord[] {
  const app = `dravelin-${edition.toLowerCase()}`;
  return [
    { name: 'android_store_link', value: encodeURIComponent(site(`store/android/${app}`)) },
    { name: 'ios_store_link', value: encodeURIComponent(site(`store/ios/${app}`)) },
  ];
}

const services: PerEdition<string> = {
  Velmora: `
<h3>Administratie en jaarrekening</h3>
<p>Wij verwerken uw administratie of controleren wat u zelf boekt, en stellen uw jaarrekening op. U krijgt
elk kwartaal een overzicht van de cijfers, zodat u tijdig kunt bijsturen.</p>
<h3>Belastingen</h3>
<p>Aangiften btw, loonheffingen, vennootschaps- en inkomstenbelasting. Wij letten op elke aftrekpost en
bewaken de termijnen voor u.</p>
<h3>Salarissen</h3>
<p>Loonstroken, loonaangiften en jaaropgaven, en advies over arbeidsovereenkomsten en de werkkostenregeling.</p>
<h3>Advies</h3>
<p>Bij een investering, een financieringsaanvraag, de keuze voor een rechtsvorm of de verkoop van uw
bedrijf denken wij met u mee.</p>`,
  Tarvish: `
<h3>Particulier</h3>
<p>Auto, woonhuis, inboedel, aansprakelijkheid, reis en rechtsbijstand: wij stellen een pakket samen dat
past bij uw situatie en controleren het elk jaar met u.</p>
<h3>Zakelijk</h3>
<p>Bedrijfsaansprakelijkheid, gebouwen en inventaris, wagenpark, cyberrisico en verzuim. Wij brengen de
risico's van uw onderneming in kaart.</p>
<h3>Inkomen en pensioen</h3>
<p>Arbeidsongeschiktheid, overlijdensrisico en pensioenopbouw, voor werknemers en zelfstandigen.</p>
<h3>Schadebehandeling</h3>
<p>Meld uw schade via de app. Onze schadebehandelaars nemen binnen één werkdag contact met u op.</p>`,
  Orlenta: `
<h3>Familierecht</h3>
<p>Testamenten, levenstestamenten, huwelijkse voorwaarden, samenlevingscontracten en de afwikkeling van
nalatenschappen.</p>
<h3>Vastgoed</h3>
<p>De levering van uw woning, de hypotheekakte, splitsing in appartementsrechten en erfpacht.</p>
<h3>Ondernemingsrecht</h3>
<p>Oprichting van een bv, stichting of vereniging, statutenwijzigingen en aandelenoverdrachten.</p>
<p>Een eerste oriënterend gesprek van een half uur is kosteloos.</p>`,
};

const membership: PerEdition<string> = {
  Velmora: `
<h3>Aangesloten bij de beroepsvereniging</h3>
<p>Dravelin is lid van de beroepsvereniging voor accountants en belastingadviseurs in het mkb. Dat betekent
dat wij werken volgens de beroepsregels van de vereniging, dat onze medewerkers elk jaar bijscholing volgen
en dat ons kantoor periodiek wordt getoetst.</p>
<p>Voor u betekent dit: vakkundige ondersteuning en een onafhankelijke klachtenregeling.</p>`,
  Tarvish: `
<h3>Keurmerken en lidmaatschappen</h3>
<p>Dravelin Verzekeringen &amp; Advies staat geregistreerd als financieel dienstverlener en is aangesloten
bij de geschillencommissie voor financiële dienstverlening. Onze adviseurs zijn gediplomeerd en houden hun
kennis jaarlijks op peil.</p>`,
  Orlenta: `
<h3>Aangesloten bij de beroepsorganisatie</h3>
<p>Al onze notarissen zijn lid van de beroepsorganisatie van notarissen en vallen onder het toezicht op het
notariaat. Het kantoor is aangesloten bij de geschillencommissie notariaat.</p>`,
};

type PhoneEntry = readonly [name: string, number: string];

/** The phone book ("pagina_3"): a list of tel: links, the link text is the company's name. */
const phone_book: PerEdition<readonly PhoneEntry[]> = {
  Velmora: [
    ['Dravelin algemeen', firm.main_phone],
    ['Dravelin salarisadministratie', '020-1234520'],
    ['Dravelin Friesland', '020-1234540'],
    ['Belastingtelefoon Dravelin (spreekuur)', '020-1234599'],
  ],
  Tarvish: [
    ['Dravelin algemeen', firm.main_phone],
    ['Dravelin schadeafdeling', '020-1234530'],
    ['Alarmcentrale reis (24 uur)', '020-1234591'],
    ['Pechhulp (24 uur)', '020-1234592'],
    ['Glasherstel', '020-1234593'],
    ['Ruitschade auto', '06-12345690'],
  ],
  Orlenta: [
    ['Dravelin algemeen', firm.main_phone],
    ['Dravelin secretariaat familierecht', '020-1234550'],
    ['Dravelin secretariaat vastgoed', '020-1234560'],
    ['Dravelin Friesland', '020-1234540'],
  ],
};

function phone_list(entries: readonly PhoneEntry[]): string {
  const items = entries.map(
    ([name, number]) => `  <li><a href="tel:${number.replace(/\D/g, '')}">${name}</a></li>`,
  );
  return `<ul>\n${items.join('\n')}\n</ul>`;
}

export function pages(edition: Edition): SeedRecord[] {
  return [
    // The back office wrote this name with capitals; the page compares names in lower case.
    { name: 'Onze Diensten', htmlpagina: encoded_html(services[edition]) },
    { name: 'pagina_2', htmlpagina: encoded_html(membership[edition]) },
    { name: 'pagina_3', htmlpagina: encoded_html(phone_list(phone_book[edition])) },
  ];
}
