// Table "videos". Every row carries a subject heading (`parent`) and a `video_type`: "featured" for
// private clients, "business" for companies. Orlenta's page shows one type grouped by subject (and
// does not leave out hidden rows); the other editions show the visible rows as one list.
import { type Edition, type PerEdition, type SeedRecord, site } from './firm.js';
import { type RowSpec, sorting_rows } from './sorting.js';

/**
 * Typing the parameter of `video` with this union turns a misspelt type in the rows below into a
 * compile error.
 */
type VideoType = 'featured' | 'business';

const video_icon = 'flaticonbrands-youtube';

/**
 * Fills in what the rows have in common, so that the lists below name only what differs. The slug
 * is the bare file name: 'bv-oprichten' becomes the path media/video/bv-oprichten.webm, passed
 * through `site`. `label`, `parent` and `slug` are all strings, so the compiler does not notice
 * when two of them are swapped.
 */
function video(label: string, parent: string, video_type: VideoType, slug: string, hidden = false): RowSpec {
  return {
    label,
    icon: video_icon,
    category: 'video',
    link: site(`media/video/${slug}.webm`),
    hidden,
    extra: { parent, video_type },
  };
}

/**
 * The subject is free text, repeated on each row that belongs to it, so it has to be spelled
 * identically for rows to fall under one heading. Each list ends with one hidden row, which makes
 * the difference between the pages visible: of Velmora's eight rows a page that skips hidden ones
 * shows seven, while Orlenta's five business rows include the hidden one.
 */
const rows: PerEdition<readonly RowSpec[]> = {
  // "Demo video's van de software-pakketten die wij gebruiken."
  Velmora: [
    video('Inloggen op het klantportaal', 'Klantportaal', 'featured', 'klantportaal-inloggen'),
    video('Documenten uploaden en terugvinden', 'Klantportaal', 'featured', 'klantportaal-documenten'),
    video('Aangifte inkomstenbelasting goedkeuren', 'Klantportaal', 'featured', 'aangifte-goedkeuren'),
    video('Inkoopfacturen scannen met uw telefoon', 'Online boekhouden', 'business', 'facturen-scannen'),
    video('De bankkoppeling instellen', 'Online boekhouden', 'business', 'bankkoppeling'),
    video('Een verkoopfactuur maken en versturen', 'Online boekhouden', 'business', 'verkoopfactuur'),
    video('Loonstroken inzien in het salarisportaal', 'Salarisportaal', 'business', 'loonstroken'),
    video('Oude versie: boekhouden in de browser', 'Online boekhouden', 'business', 'boekhouden-oud', true),
  ],
  Tarvish: [
    video('Schade melden in drie stappen', 'Schade', 'featured', 'schade-melden'),
    video('Wat te doen na een aanrijding', 'Schade', 'featured', 'na-een-aanrijding'),
    video('Uw polissen bekijken in Mijn polismap', 'Polismap', 'featured', 'polismap-bekijken'),
    video('Inboedel en opstal: het verschil', 'Wonen', 'featured', 'inboedel-opstal'),
    video('Aansprakelijkheid voor ondernemers', 'Zakelijk verzekeren', 'business', 'avb-ondernemers'),
    video('Arbeidsongeschiktheid als zzp’er', 'Zakelijk verzekeren', 'business', 'aov-zzp'),
    video('Uw wagenpark goed verzekerd', 'Zakelijk verzekeren', 'business', 'wagenpark'),
    video('Oude uitleg: groene kaart', 'Schade', 'featured', 'groene-kaart-oud', true),
  ],
  Orlenta: [
    video('Huwelijkse voorwaarden: waarom?', 'Trouwen of samenwonen', 'featured', 'huwelijkse-voorwaarden'),
    video('Het samenlevingscontract', 'Trouwen of samenwonen', 'featured', 'samenlevingscontract'),
    video('Een testament opstellen', 'Schenken, erven en nalaten', 'featured', 'testament'),
    video('Schenken aan kinderen en kleinkinderen', 'Schenken, erven en nalaten', 'featured', 'schenken'),
    video('Wat regelt een levenstestament?', 'Levenstestament en volmacht', 'featured', 'levenstestament'),
    video('De levering van uw woning', 'Een woning kopen of verkopen', 'featured', 'levering-woning'),
    video('Uw hypotheekakte toegelicht', 'Een woning kopen of verkopen', 'featured', 'hypotheekakte'),
    video('Een bv oprichten', 'Ondernemen', 'business', 'bv-oprichten'),
    video('Statutenwijziging en aandelenoverdracht', 'Ondernemen', 'business', 'aandelenoverdracht'),
    video('Bedrijfsopvolging binnen de familie', 'Bedrijfsopvolging', 'business', 'bedrijfsopvolging'),
    video('Een stichting of vereniging oprichten', 'Stichting en vereniging', 'business', 'stichting'),
    // Orlenta's page does not filter on hidden rows: this one still shows under "Ondernemen".
    video('Archief: de oude bv-regels', 'Ondernemen', 'business', 'bv-archief', true),
  ],
};

/**
 * Hidden rows are handed on with the rest: nothing is filtered here, because leaving them out is
 * up to the page that shows them.
 */
export function videos(edition: Edition): SeedRecord[] {
  return sorting_rows(rows[edition]);
}
