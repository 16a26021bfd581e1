// The texts of the demo firm's web site: per trade the firm's description and the paragraphs that its
// articles and documents are made of, and the knowledge bases the menus link to. Dutch, as the app.
export type Trade = 'Velmora' | 'Tarvish' | 'Orlenta';

/**
 * The members of Trade as values, for code that has to loop over them, since the type itself is
 * gone at run time. The compiler refuses a name here that is not in the union but does not notice
 * one that is left out. After a fourth member is added to Trade, trade_texts fails to compile
 * until it has an entry, while this list still compiles with three names and has to be extended by
 * hand. The names also have to match the editions of the seed, because the catalogue passes each
 * edition on as the trade of an entry.
 */
export const trades: readonly Trade[] = ['Velmora', 'Tarvish', 'Orlenta'];

/**
 * The strings are plain text, not HTML: two of the firm names hold a bare ampersand, so code that
 * puts them in a page has to escape them. Each field is required, so a trade can't be added with
 * half of its texts. The readonly on paragraphs stops callers from sorting or changing the shared
 * array in place; one that needs another order has to copy it first.
 */
export interface TradeText {
  /** The firm's name in this trade. */
  firm: string;
  /**
   * One sentence with its own full stop, so nothing needs to be added after it. The texts use the
   * typographic apostrophe, as in dga’s; a straight one would end the single-quoted string.
   */
  tagline: string;
  /** Paragraphs of the trade's articles and documents, in reading order. */
  paragraphs: readonly string[];
}

/**
 * The Record type demands exactly one entry per trade, so a lookup with a Trade always finds
 * texts. The trade of a catalogue entry is optional, however: the blog link is added without one,
 * and unless an edition named that address earlier, its entry has trade undefined. A caller has to
 * choose a trade for such an entry before looking it up here. Each trade now has six paragraphs,
 * the last inviting questions, but the type does not fix that number, so code should go by the
 * length of the array. A new closing paragraph belongs at the end, because the array order is the
 * reading order.
 */
export const trade_texts: Record<Trade, TradeText> = {
  Velmora: {
    firm: 'Dravelin Accountants & Belastingadviseurs',
    tagline: 'Administratie, jaarrekening, belastingaangiften en salarissen voor ondernemers en dga’s.',
    paragraphs: [
      'Als ondernemer heeft u met veel regels te maken: de btw-aangifte per kwartaal, de aangifte inkomstenbelasting of vennootschapsbelasting, de loonaangifte voor uw personeel en de jaarrekening. Wij zetten de belangrijkste punten voor u op een rij.',
      'Een goede administratie begint bij het bewaren van uw facturen en bonnen. Scan ze met de app of upload ze in het klantportaal; dan verwerken wij ze in uw boekhouding en ziet u steeds hoe uw onderneming ervoor staat.',
      'Vraag op tijd uitstel aan wanneer de cijfers nog niet compleet zijn. Wij doen dat voor al onze klanten tegelijk, zodat u geen boete riskeert en wij de aangifte zorgvuldig kunnen voorbereiden.',
      'Denk bij het einde van het jaar aan investeringen, de werkkostenregeling en de winstuitkering. Met een paar keuzes vóór 31 december kunt u vaak belasting besparen.',
      'Heeft u personeel in dienst, dan verzorgen wij de salarisadministratie: loonstroken, loonaangiften en de jaaropgaven. Wijzigingen geeft u eenvoudig door via het formulier in de app.',
      'Heeft u vragen over dit onderwerp? Neem contact op met uw vaste contactpersoon of stel uw vraag via de app. Wij reageren binnen twee werkdagen.',
    ],
  },
  Tarvish: {
    firm: 'Dravelin Verzekeringen & Advies',
    tagline: 'Onafhankelijk advies over schadeverzekeringen, inkomen, pensioen en hypotheken.',
    paragraphs: [
      'Een verzekering is pas goed als zij past bij uw situatie. Wij vergelijken de voorwaarden van vele verzekeraars en adviseren u welke dekking u nodig heeft en welke niet.',
      'Verandert er iets in uw leven, zoals een verhuizing, een nieuwe auto, trouwen of een eigen bedrijf? Geef het aan ons door, zodat uw verzekeringen blijven aansluiten.',
      'Heeft u schade? Meld die zo snel mogelijk via de schademelder in de app. Maak foto’s van de schade, noteer de gegevens van de tegenpartij en bewaar de bonnen van wat beschadigd is.',
      'Wij handelen de schade met de verzekeraar voor u af en houden u op de hoogte tot de uitkering is gedaan. U heeft één aanspreekpunt, ook als het misgaat.',
      'Controleer elk jaar of de verzekerde bedragen van uw woning en inboedel nog kloppen. Een waardemeter helpt u daarbij; zo voorkomt u onderverzekering.',
      'Heeft u vragen over dit onderwerp? Bel ons of stel uw vraag via de app. Wij helpen u graag verder.',
    ],
  },
  Orlenta: {
    firm: 'Dravelin Notarissen',
    tagline: 'Uw notaris voor familie, woning en onderneming.',
    paragraphs: [
      'De notaris legt belangrijke afspraken vast in een akte. Zo weet iedereen waar hij aan toe is en heeft de akte bewijskracht. De notaris is onpartijdig en adviseert alle partijen.',
      'Voordat wij een akte opstellen, bespreken wij uw wensen in een kennismakingsgesprek. Wij leggen uit wat de wet regelt als u niets vastlegt, en welke keuzes u heeft.',
      'Neem bij het eerste gesprek een geldig identiteitsbewijs mee, en de stukken die bij uw situatie horen: een eerder testament, huwelijkse voorwaarden, het koopcontract of de statuten van uw bv.',
      'Na het gesprek ontvangt u een concept van de akte. Lees het rustig door en laat ons weten als u iets wilt wijzigen. Daarna plannen wij de ondertekening op ons kantoor.',
      'Testamenten worden ingeschreven in het Centraal Testamentenregister. Zo kan na een overlijden altijd worden nagegaan of er een testament is en bij welke notaris het ligt.',
      'Heeft u vragen over dit onderwerp? Stel uw vraag via de app of maak een afspraak voor een gesprek. Het eerste gesprek is vrijblijvend.',
    ],
  },
};

/**
 * A knowledge base does not carry its own name: that is only the key in knowledge_bases, and it is
 * part of the address. Renaming a key therefore changes the address, and links in the menus or the
 * seed that use the old name no longer match it. Code that passes a KnowledgeBase around and needs
 * to build links has to pass the key along with it.
 */
export interface KnowledgeBase {
  /**
   * Not unique, so unfit as a key: "Kennisbank Particulier" is the title of both
   * verzekeren-particulier and notariaat-particulier, and "Kennisbank Zakelijk" is shared in the
   * same way. Only the key and the trade tell such a pair apart.
   */
  title: string;
  /**
   * Ties the base to one firm in trade_texts. It can differ from the trade in the catalogue, which
   * gives Velmora to each link from the general kennisbanken menu that no edition named earlier.
   * For a base such as hypotheken, this field says Tarvish whichever menu the link came from.
   */
  trade: Trade;
  /**
   * A sentence fragment that starts with "Over" in most bases, so it reads as a line below the
   * title rather than as running text.
   */
  intro: string;
  /**
   * Pairs, with the question at index 0 and the answer at index 1. The labels in the tuple type
   * are only for the reader and the editor; at run time each pair is a plain array, and as both
   * parts are strings, the compiler does not notice when they are swapped. The bases hold three or
   * four pairs each, personeel four and bedrijf three, so a page can't count on a fixed number.
   * The type allows an empty list too. Inserting a pair in the middle shifts the index of those
   * after it, which matters to code that refers to a question by its position.
   */
  questions: readonly (readonly [question: string, answer: string])[];
}

/** The knowledge bases by their name in the address `kennisbank/<name>/home/<page>`. */
export const knowledge_bases: Record<string, KnowledgeBase> = {
  personeel: {
    title: 'Kennisbank Personeel',
    trade: 'Velmora',
    intro: 'Antwoorden op vragen over personeel in dienst nemen, loon en arbeidsvoorwaarden.',
    questions: [
      [
        'Wat moet ik regelen als ik mijn eerste werknemer aanneem?',
        'U meldt zich aan als werkgever bij de Belastingdienst, legt de identiteit van de werknemer vast en sluit een arbeidsovereenkomst. Wij verzorgen daarna de loonadministratie.',
      ],
      [
        'Wat is de werkkostenregeling?',
        'Binnen de vrije ruimte mag u uw personeel onbelast vergoedingen en verstrekkingen geven, zoals een kerstpakket of een fiets. Boven de vrije ruimte betaalt u als werkgever een eindheffing.',
      ],
      [
        'Hoe lang moet ik loon doorbetalen bij ziekte?',
        'Bij ziekte betaalt u in de regel twee jaar ten minste 70% van het loon door. Een verzuimverzekering kan dit risico afdekken.',
      ],
      [
        'Mag ik een tijdelijk contract verlengen?',
        'Ja, maar na drie contracten of drie jaar ontstaat een vast dienstverband. Laat u adviseren voordat u een contract verlengt.',
      ],
    ],
  },
  bedrijf: {
    title: 'Kennisbank Bedrijf',
    trade: 'Velmora',
    intro: 'Over de rechtsvorm van uw onderneming, de jaarrekening en de belastingen van uw bedrijf.',
    questions: [
      [
        'Eenmanszaak of bv: wat past bij mij?',
        'Dat hangt af van uw winst, uw risico’s en uw plannen. Bij een hogere winst kan een bv fiscaal voordelig zijn; een eenmanszaak is eenvoudiger en goedkoper.',
      ],
      [
        'Wanneer moet de jaarrekening van mijn bv gedeponeerd zijn?',
        'Uiterlijk twaalf maanden na het einde van het boekjaar, bij de Kamer van Koophandel. Wij zorgen dat de deponering op tijd gebeurt.',
      ],
      [
        'Wat is gebruikelijk loon?',
        'Als dga moet u uzelf een zakelijk loon toekennen. De Belastingdienst toetst of dat loon past bij uw werk; wij rekenen het voor u uit.',
      ],
    ],
  },
  autofiscus: {
    title: 'Kennisbank Auto & Fiscus',
    trade: 'Velmora',
    intro: 'Over de auto van de zaak, de bijtelling, de kilometerregistratie en de btw op uw auto.',
    questions: [
      [
        'Wanneer geldt de bijtelling?',
        'Rijdt u privé meer dan 500 kilometer per jaar met een auto van de zaak, dan telt een percentage van de cataloguswaarde bij uw inkomen op.',
      ],
      [
        'Hoe houd ik een sluitende rittenregistratie bij?',
        'Noteer per rit de datum, het begin- en eindadres, de kilometerstanden en het zakelijke doel. Een app of kastje in de auto maakt dat eenvoudig.',
      ],
      [
        'Kan ik de btw op mijn auto aftrekken?',
        'De btw op de aanschaf en de kosten is aftrekbaar voor zover u de auto zakelijk gebruikt. Over het privégebruik corrigeert u de btw in de laatste aangifte van het jaar.',
      ],
    ],
  },
  'verzekeren-particulier': {
    title: 'Kennisbank Particulier',
    trade: 'Tarvish',
    intro: 'Over de verzekeringen van uw huishouden: woning, inboedel, auto, aansprakelijkheid en reis.',
    questions: [
      [
        'Wat is het verschil tussen opstal en inboedel?',
        'De opstalverzekering dekt schade aan het huis zelf; de inboedelverzekering dekt uw spullen. Huurt u, dan heeft u meestal alleen een inboedelverzekering nodig.',
      ],
      [
        'Ben ik verzekerd als mijn kind iets kapotmaakt bij de buren?',
        'Een aansprakelijkheidsverzekering voor particulieren dekt schade die u of uw gezinsleden anderen toebrengen, ook door kinderen onder de veertien.',
      ],
      [
        'Heb ik een reisverzekering nodig als ik een zorgverzekering heb?',
        'De zorgverzekering vergoedt medische kosten in het buitenland vaak maar tot het Nederlandse tarief. Een reisverzekering dekt ook bagage, repatriëring en extra kosten.',
      ],
      [
        'Wat doe ik na een aanrijding?',
        'Vul samen met de tegenpartij het Europees schadeformulier in, maak foto’s en meld de schade via de app. Wij regelen de rest met de verzekeraar.',
      ],
    ],
  },
  'verzekeren-zakelijk': {
    title: 'Kennisbank Zakelijk',
    trade: 'Tarvish',
    intro: 'Over de verzekeringen van uw onderneming: aansprakelijkheid, inkomen, bedrijfsschade en cyber.',
    questions: [
      [
        'Welke verzekeringen heeft een zzp’er nodig?',
        'In elk geval een bedrijfsaansprakelijkheidsverzekering, en vaak een beroepsaansprakelijkheidsverzekering en een arbeidsongeschiktheidsverzekering. Wij bekijken wat uw werk vraagt.',
      ],
      [
        'Wat dekt een bedrijfsschadeverzekering?',
        'Moet uw bedrijf na een brand of storm tijdelijk stoppen, dan vergoedt deze verzekering de doorlopende kosten en de gederfde winst.',
      ],
      [
        'Is een cyberverzekering zinvol voor het mkb?',
        'Ja, juist kleinere bedrijven worden getroffen door ransomware en datalekken. De verzekering vergoedt herstelkosten, bedrijfsschade en hulp van specialisten.',
      ],
    ],
  },
  hypotheken: {
    title: 'Kennisbank Hypotheken',
    trade: 'Tarvish',
    intro: 'Over het kopen van een woning, de hypotheek en de verzekeringen die erbij horen.',
    questions: [
      [
        'Hoeveel kan ik lenen?',
        'Dat hangt af van uw inkomen, uw vaste lasten en de waarde van de woning. Wij maken een berekening op maat in een eerste gesprek.',
      ],
      [
        'Wat is de Nationale Hypotheek Garantie?',
        'Met NHG bent u beter beschermd als u uw hypotheek niet meer kunt betalen, en krijgt u vaak een lagere rente. Er geldt een maximale leensom.',
      ],
      [
        'Kan ik mijn hypotheek oversluiten?',
        'Dat kan, maar er kan een boeterente gelden. Wij rekenen uit of oversluiten voor u voordelig is.',
      ],
    ],
  },
  'notariaat-particulier': {
    title: 'Kennisbank Particulier',
    trade: 'Orlenta',
    intro: 'Over trouwen en samenwonen, testamenten, schenken en erven, en de koop van uw woning.',
    questions: [
      [
        'Heb ik een testament nodig?',
        'Zonder testament bepaalt de wet wie uw erfgenamen zijn. Wilt u iets anders regelen, bijvoorbeeld voor een partner met wie u niet getrouwd bent, dan is een testament nodig.',
      ],
      [
        'Wat regelen huwelijkse voorwaarden?',
        'Sinds 2018 trouwt u in een beperkte gemeenschap van goederen. Met huwelijkse voorwaarden maakt u eigen afspraken, bijvoorbeeld over een onderneming of een erfenis.',
      ],
      [
        'Wat is een levenstestament?',
        'In een levenstestament wijst u iemand aan die uw zaken regelt als u dat zelf niet meer kunt, en legt u uw wensen over zorg en geldzaken vast.',
      ],
      [
        'Wat doet de notaris bij de koop van een woning?',
        'De notaris controleert de eigendom en de hypotheken, maakt de leveringsakte en de hypotheekakte op en zorgt dat het geld en de woning tegelijk overgaan.',
      ],
    ],
  },
  'notariaat-zakelijk': {
    title: 'Kennisbank Zakelijk',
    trade: 'Orlenta',
    intro: 'Over het oprichten van een bv of stichting, statuten, aandelen en bedrijfsopvolging.',
    questions: [
      [
        'Hoe richt ik een bv op?',
        'De notaris stelt de akte van oprichting met de statuten op en schrijft de bv in bij de Kamer van Koophandel. Een minimumkapitaal is niet meer vereist.',
      ],
      [
        'Hoe draag ik aandelen over?',
        'Aandelen in een bv gaan over bij notariële akte. Kijk eerst in de statuten of er een blokkeringsregeling geldt.',
      ],
      [
        'Wanneer kies ik voor een stichting?',
        'Een stichting heeft geen leden en past bij een ideëel of maatschappelijk doel, of bij het beheer van vermogen. De statuten bepalen wie het bestuur vormt.',
      ],
    ],
  },
};
