// The demo news of the stand-in, in Dutch: news flashes per provider template (one per kind of firm) and
// the tax authority's current news for private persons and for businesses. Dates are fixed so that
// tests can name what they expect.

export interface DemoArticle {
  /** Part of the article's address on the stand-in (artikel/<slug>). */
  slug: string;
  /**
   * May hold markup or entities, unlike a plain headline: one title below has an `<em>` and
   * another an `&amp;`. `rss_item` escapes the title once more, so `Auto &amp; fiscus` goes out as
   * `Auto &amp;amp; fiscus` and an XML parser hands the reader `Auto &amp; fiscus` again, still to
   * be decoded as HTML.
   */
  title: string;
  /** HTML as the provider or the tax authority sends it. */
  description: string;
  /** The provider's date text (news flashes only). */
  date?: string;
  /** RFC 822 publication date. */
  pubDate: string;
}

/**
 * A news flash with HTML that must never run in the app: a script element and an image whose load and
 * error handlers set a mark. The image is a valid 1x1 GIF, so an unsanitised copy would fire onload.
 */
export const HOSTILE_ARTICLE: DemoArticle = {
  slug: 'nieuwsbrief-nieuwe-opmaak',
  title: 'Nieuwsbrief in <em>nieuwe</em> opmaak',
  description:
    '<p>Onze nieuwsbrief verschijnt vanaf januari in een <strong>nieuwe opmaak</strong>, ' +
    'met korter nieuws en meer praktische tips. <a href="https://www.dravelin.example/nieuwsbrief">Lees meer</a></p>' +
    '<script>window.__feed_script_ran = true;</script>' +
    '<img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" alt="Nieuwsbrief" ' +
    'onload="window.__feed_handler_ran = true" onerror="window.__feed_handler_ran = true">',
  date: '15-12-2026',
  pubDate: 'Tue, 15 Dec 2026 08:30:00 +0100',
};

/**
 * Newest first, from 22 down to 9 December, with `date` and `pubDate` of an item naming the same
 * day; nothing here sorts, so a new item has to be put in its place by hand. The tests lean on
 * this list: they ask for it with `nr=2` and expect two items, look for the hostile item's script
 * in it, and open the page of `box-3-tarieven-2027`. Each item needs a `date` in the form
 * dd-mm-yyyy, because the tests count one per item.
 */
const ACCOUNTANT: DemoArticle[] = [
  {
    slug: 'box-3-tarieven-2027',
    title: 'Nieuwe tarieven box 3 bekend',
    description:
      'Het forfaitaire rendement op spaargeld en overige bezittingen voor 2027 is bekendgemaakt. ' +
      'Wij zetten de gevolgen voor uw aangifte inkomstenbelasting op een rij en laten zien wanneer ' +
      'tegenbewijs loont.',
    date: '22-12-2026',
    pubDate: 'Tue, 22 Dec 2026 09:00:00 +0100',
  },
  {
    slug: 'werkkostenregeling-vrije-ruimte',
    title: 'Werkkostenregeling: vrije ruimte in 2027',
    description:
      'De vrije ruimte van de werkkostenregeling blijft 1,92% over de eerste € 400.000 van de loonsom. ' +
      'Controleer vóór de jaarafsluiting of u de ruimte dit jaar al heeft benut.',
    date: '18-12-2026',
    pubDate: 'Fri, 18 Dec 2026 10:15:00 +0100',
  },
  {
    slug: 'kor-aanmelden',
    title: 'Kleineondernemersregeling per 1 januari',
    description: 'Wilt u de KOR vanaf 1 januari toepassen? Meld u dan uiterlijk vier weken vooraf aan.',
    date: '16-12-2026',
    pubDate: 'Wed, 16 Dec 2026 11:00:00 +0100',
  },
  HOSTILE_ARTICLE,
  {
    slug: 'auto-van-de-zaak-bijtelling',
    title: 'Auto &amp; fiscus: bijtelling elektrische auto',
    description:
      'De korting op de bijtelling voor elektrische auto’s van de zaak wordt verder afgebouwd. ' +
      'Rijdt u zakelijk meer dan 500 kilometer privé, dan telt de bijtelling mee in uw loon.',
    date: '09-12-2026',
    pubDate: 'Wed, 09 Dec 2026 14:00:00 +0100',
  },
];

/**
 * Four items, newest first. The hostile article stands between 17 and 10 December, where its own
 * date of 15 December belongs. It is the same object as in the other two news flash lists, not a
 * copy, so editing it changes all three feeds at once.
 */
const INSURANCE: DemoArticle[] = [
  {
    slug: 'stormschade-opstalverzekering',
    title: 'Stormschade: wat dekt uw opstalverzekering?',
    description:
      'Na de storm van afgelopen weekend kregen wij veel vragen over schade aan daken en schuttingen. ' +
      'Lees hier welke schade uw opstalverzekering vergoedt en hoe u een schade snel meldt.',
    date: '21-12-2026',
    pubDate: 'Mon, 21 Dec 2026 08:00:00 +0100',
  },
  {
    slug: 'zorgverzekering-overstappen',
    title: 'Overstappen van zorgverzekeraar kan tot 1 januari',
    description: 'Zeg uw zorgverzekering uiterlijk 31 december op en sluit vóór 1 februari een nieuwe af.',
    date: '17-12-2026',
    pubDate: 'Thu, 17 Dec 2026 09:30:00 +0100',
  },
  HOSTILE_ARTICLE,
  {
    slug: 'aansprakelijkheid-huisdier',
    title: 'Schade door uw hond: wie betaalt?',
    description:
      'Als eigenaar bent u aansprakelijk voor schade die uw huisdier veroorzaakt. Een ' +
      'aansprakelijkheidsverzekering voor particulieren dekt dit meestal, maar let op het eigen risico.',
    date: '10-12-2026',
    pubDate: 'Thu, 10 Dec 2026 13:45:00 +0100',
  },
];

/**
 * Follows the same rules as the two lists above: newest first, a `date` on every item, and the
 * shared hostile article in date order, here between 19 and 11 December. The length may change
 * freely, since the tests compare the feed with `NEWS_FLASHES[t].length` rather than with a fixed
 * number.
 */
const NOTARY: DemoArticle[] = [
  {
    slug: 'testament-opstellen',
    title: 'Testament laten opstellen: waar let u op?',
    description:
      'Zonder testament bepaalt de wet wie uw erfgenamen zijn. In een testament legt u zelf vast wie ' +
      'wat erft, wie uw executeur is en wie voor uw minderjarige kinderen zorgt.',
    date: '23-12-2026',
    pubDate: 'Wed, 23 Dec 2026 09:00:00 +0100',
  },
  {
    slug: 'schenkvrijstelling-2027',
    title: 'Schenken aan uw kinderen in 2027',
    description:
      'De jaarlijkse vrijstelling voor schenkingen aan kinderen stijgt per 1 januari. Een eenmalig ' +
      'verhoogde vrijstelling voor de eigen woning bestaat niet meer.',
    date: '19-12-2026',
    pubDate: 'Sat, 19 Dec 2026 10:00:00 +0100',
  },
  HOSTILE_ARTICLE,
  {
    slug: 'samenlevingscontract',
    title: 'Samenlevingscontract of huwelijk?',
    description: 'Samenwonen zonder contract kan nadelig uitpakken bij een scheiding of overlijden.',
    date: '11-12-2026',
    pubDate: 'Fri, 11 Dec 2026 15:30:00 +0100',
  },
];

/** News flashes by the provider's template name (query key `sjabloon`). */
export const NEWS_FLASHES: Readonly<Record<string, readonly DemoArticle[]>> = {
  accountant: ACCOUNTANT,
  verzekeringen: INSURANCE,
  notaris: NOTARY,
};

/**
 * These items leave out `date` on purpose of the format: `element` in rss.ts returns an empty
 * string for an undefined value, so no `<date>` element is written, and the tests check that the
 * tax feeds have none. Adding a `date` to one item would break that check. `pubDate` must stay on
 * each item, because the tests expect as many publication dates as items. Every slug must also
 * show up as a link on the rendered page for private persons.
 */
export const TAX_NEWS_PRIVATE: readonly DemoArticle[] = [
  {
    slug: 'aangifte-2026-vooraf-ingevuld',
    title: 'Aangifte inkomstenbelasting 2026: vooraf ingevulde gegevens vanaf 1 maart',
    description:
      'Vanaf 1 maart kunt u uw aangifte over 2026 doen. Veel gegevens zijn al vooraf ingevuld; controleer ze goed.',
    pubDate: 'Tue, 22 Dec 2026 12:00:00 +0100',
  },
  {
    slug: 'voorlopige-aanslag-2027',
    title: 'Voorlopige aanslag 2027 wordt verstuurd',
    description:
      'Krijgt u maandelijks geld terug, bijvoorbeeld voor de hypotheekrente? Dan ontvangt u eind december de voorlopige aanslag voor 2027.',
    pubDate: 'Mon, 14 Dec 2026 12:00:00 +0100',
  },
  {
    slug: 'toeslagen-wijzigingen',
    title: 'Wijzigingen doorgeven voor uw toeslagen',
    description:
      'Verandert uw inkomen of gaat u samenwonen? Geef het op tijd door, zo voorkomt u terugbetalen.',
    pubDate: 'Tue, 01 Dec 2026 12:00:00 +0100',
  },
];

/**
 * Same shape as the private list: `pubDate` only, newest first. The test of the rendered business
 * page searches for `Btw-aangifte`, which occurs in the first title and nowhere else in this list,
 * so rewording that title means changing the test too.
 */
export const TAX_NEWS_BUSINESS: readonly DemoArticle[] = [
  {
    slug: 'btw-aangifte-vierde-kwartaal',
    title: 'Btw-aangifte vierde kwartaal uiterlijk 31 januari',
    description:
      'Doe uw aangifte omzetbelasting over het vierde kwartaal en betaal op tijd, uiterlijk 31 januari.',
    pubDate: 'Mon, 21 Dec 2026 12:00:00 +0100',
  },
  {
    slug: 'loonheffingen-2027',
    title: 'Nieuwe tabellen loonheffingen 2027',
    description:
      'De witte en groene tabellen voor 2027 staan klaar. Gebruik vanaf de eerste loonbetaling in januari de nieuwe tabellen.',
    pubDate: 'Thu, 10 Dec 2026 12:00:00 +0100',
  },
  {
    slug: 'e-facturering',
    title: 'Elektronisch factureren: wat verandert er?',
    description:
      'Europese regels voor digitale facturen worden stap voor stap ingevoerd. Bereid uw administratie voor.',
    pubDate: 'Wed, 02 Dec 2026 12:00:00 +0100',
  },
];

/** Every demo article by slug, for the article pages that item links open. */
export function find_article(slug: string): DemoArticle | undefined {
  // Puts the three news flash lists first, then private and business tax news: 5 + 4 + 4 + 3 + 3 =
  // 19 entries, but 17 different slugs, since the hostile article is in three lists. The array is
  // built anew on each call, which costs little at this size and leaves the source lists
  // untouched.
  const all = [...Object.values(NEWS_FLASHES).flat(), ...TAX_NEWS_PRIVATE, ...TAX_NEWS_BUSINESS];
  // The first match wins. That is harmless for the hostile article, whose three entries are one
  // object, but a new article reusing an existing slug in a later list could never be found. Slugs
  // must therefore be unique across all lists, not just within one. The comparison is exact,
  // including case, and an unknown slug gives `undefined`.
  return all.find((article) => article.slug === slug);
}
