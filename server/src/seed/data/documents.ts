// Table "brochures": the PDF documents of the PDF list pages, one list per `type_pdf_document`.
// Every edition gets every list, because every list page ships in every build; the lists that name
// the trade's own work differ per edition, the rest are shared.
import { type Edition, type PerEdition, type SeedRecord, site } from './firm.js';

/** The document types the PDF list pages ask for. The three product guides use an en dash. */
export const document_types = [
  'Brochures',
  'Checklisten',
  'Formulieren',
  'Nieuwsbrieven',
  'Whitepapers',
  'Kwartaalupdates',
  'Documenten',
  'Schadeformulieren',
  'Productwijzers \u2013 Schade',
  'Productwijzers \u2013 Leven',
  'Productwijzers \u2013 Inkomen',
] as const;

/**
 * Derived from the list above, so adding a document type there widens this union, and
 * `shared_lists` then fails to compile until it has an entry for the new type.
 */
export type DocumentType = (typeof document_types)[number];

/** [Description, file name, optional title shown instead of the Description] */
type Doc = readonly [description: string, file: string, title?: string];

/**
 * Makes the folder name of a document type: `Productwijzers – Schade` becomes
 * `productwijzers-schade`, and `Brochures` becomes `brochures`.
 */
function slug(type: DocumentType): string {
  // The en dash goes first, together with the spaces around it. If the spaces were replaced first,
  // the dash would no longer match its pattern and would stay in the path as
  // `productwijzers-–-schade`.
  return type
    .toLowerCase()
    .replace(/\s+\u2013\s+/g, '-')
    .replace(/\s+/g, '-');
}

/**
 * Turns the short tuples into table records, in the order given. For a whitepaper with file name
 * `whitepaper-aov` the address ends in `documenten/whitepapers/whitepaper-aov.pdf`; the extension
 * is added here, so the tuples leave it out.
 */
function records(type: DocumentType, docs: readonly Doc[]): SeedRecord[] {
  // The `title` field is left out altogether when a document has none, so a reader can test for
  // its presence and fall back on `Description`.
  return docs.map(([description, file, title]) => ({
    type_pdf_document: type,
    Description: description,
    ...(title ? { title } : {}),
    Image_url: site(`documenten/${slug(type)}/${file}.pdf`),
  }));
}

/**
 * Names the types whose documents differ per edition. Moving a type into or out of this union also
 * moves the obligation to list it, because `shared_lists` covers exactly the remaining types.
 */
type TradeLists = Record<
  'Brochures' | 'Checklisten' | 'Formulieren' | 'Nieuwsbrieven' | 'Whitepapers',
  Doc[]
>;

/**
 * Every edition must fill all five lists, or the record type rejects it. File names have to be
 * unique within one list of an edition, since the folder already separates the types and two equal
 * names would yield the same address.
 */
const trade_lists: PerEdition<TradeLists> = {
  Velmora: {
    Brochures: [
      ['Onze dienstverlening voor ondernemers', 'dienstverlening-ondernemers'],
      ['Salarisadministratie uit handen', 'salarisadministratie'],
      ['Starten als ondernemer', 'starten-als-ondernemer'],
    ],
    Checklisten: [
      ['Aangifte inkomstenbelasting: wat hebben wij nodig?', 'checklist-aangifte-ib'],
      ['Jaarafsluiting bv', 'checklist-jaarafsluiting-bv'],
      ['Personeel aannemen', 'checklist-personeel-aannemen'],
    ],
    Formulieren: [
      ['Machtiging aangiften', 'machtiging-aangiften'],
      ['Opdrachtbevestiging', 'opdrachtbevestiging'],
      ['Wijzigingsformulier personeelsgegevens', 'wijziging-personeel'],
    ],
    Nieuwsbrieven: [
      ['Nieuwsbrief januari', 'nieuwsbrief-01'],
      ['Nieuwsbrief april', 'nieuwsbrief-04'],
      ['Nieuwsbrief september', 'nieuwsbrief-09'],
    ],
    Whitepapers: [
      ['Belastingplan voor ondernemers', 'whitepaper-belastingplan'],
      ['De dga en zijn gebruikelijk loon', 'whitepaper-gebruikelijk-loon', 'Gebruikelijk loon voor de dga'],
    ],
  },
  Tarvish: {
    Brochures: [
      ['Zo werkt uw verzekeringsadviseur', 'zo-werkt-uw-adviseur'],
      ['Verzekeren als zzp’er', 'verzekeren-zzp'],
      ['Uw hypotheek en uw verzekeringen', 'hypotheek-en-verzekeringen'],
    ],
    Checklisten: [
      ['Verhuizen: pas uw verzekeringen aan', 'checklist-verhuizen'],
      ['Op vakantie', 'checklist-vakantie'],
      ['Waardebepaling inboedel', 'checklist-inboedel'],
    ],
    Formulieren: [
      ['Wijzigingsformulier polis', 'wijziging-polis'],
      ['Machtiging automatische incasso', 'machtiging-incasso'],
      ['Opzegging verzekering', 'opzegging'],
    ],
    Nieuwsbrieven: [
      ['Nieuwsbrief voorjaar', 'nieuwsbrief-voorjaar'],
      ['Nieuwsbrief zomer', 'nieuwsbrief-zomer'],
      ['Nieuwsbrief najaar', 'nieuwsbrief-najaar'],
    ],
    Whitepapers: [
      ['Arbeidsongeschiktheid voor ondernemers', 'whitepaper-aov'],
      ['Cyberrisico’s in het mkb', 'whitepaper-cyber', 'Cyberrisico’s: bent u gedekt?'],
    ],
  },
  Orlenta: {
    Brochures: [
      ['Trouwen en geregistreerd partnerschap', 'trouwen-partnerschap'],
      ['Het testament', 'het-testament'],
      ['Een woning kopen', 'een-woning-kopen'],
    ],
    Checklisten: [
      ['Documenten voor de levering van uw woning', 'checklist-levering'],
      ['Na een overlijden', 'checklist-overlijden'],
      ['Een bv oprichten', 'checklist-bv-oprichten'],
    ],
    Formulieren: [
      ['Informatieformulier testament', 'informatie-testament'],
      ['Informatieformulier oprichting bv', 'informatie-oprichting-bv'],
      ['Volmacht voor de levering', 'volmacht-levering'],
    ],
    Nieuwsbrieven: [
      ['Nieuwsbrief familierecht', 'nieuwsbrief-familierecht'],
      ['Nieuwsbrief vastgoed', 'nieuwsbrief-vastgoed'],
      ['Nieuwsbrief ondernemingsrecht', 'nieuwsbrief-ondernemingsrecht'],
    ],
    Whitepapers: [
      ['Schenken en erven: de vrijstellingen', 'whitepaper-schenken-erven'],
      [
        'Bedrijfsopvolging in de familie',
        'whitepaper-opvolging',
        'Uw bedrijf overdragen aan de volgende generatie',
      ],
    ],
  },
};

const shared_lists: Record<Exclude<DocumentType, keyof TradeLists>, Doc[]> = {
  Kwartaalupdates: [
    ['Auto en fiscus: eerste kwartaal', 'auto-fiscus-q1'],
    ['Auto en fiscus: tweede kwartaal', 'auto-fiscus-q2'],
    ['Auto en fiscus: derde kwartaal', 'auto-fiscus-q3'],
  ],
  Documenten: [
    ['Algemene voorwaarden', 'algemene-voorwaarden'],
    ['Privacyverklaring', 'privacyverklaring'],
    ['Klachtenregeling', 'klachtenregeling'],
  ],
  Schadeformulieren: [
    ['Europees schadeformulier', 'europees-schadeformulier'],
    ['Schadeformulier woning en inboedel', 'schade-woning-inboedel'],
    ['Schadeformulier aansprakelijkheid', 'schade-aansprakelijkheid'],
  ],
  'Productwijzers \u2013 Schade': [
    ['Autoverzekering', 'autoverzekering'],
    ['Woonhuisverzekering', 'woonhuisverzekering'],
    ['Inboedelverzekering', 'inboedelverzekering'],
  ],
  'Productwijzers \u2013 Leven': [
    ['Overlijdensrisicoverzekering', 'overlijdensrisicoverzekering'],
    ['Uitvaartverzekering', 'uitvaartverzekering'],
  ],
  'Productwijzers \u2013 Inkomen': [
    ['Arbeidsongeschiktheidsverzekering', 'arbeidsongeschiktheidsverzekering'],
    ['Woonlastenverzekering', 'woonlastenverzekering'],
  ],
};

/**
 * Gives 30 records in each edition: 14 from the trade's five lists and 16 from the six shared
 * ones.
 */
export function brochures(edition: Edition): SeedRecord[] {
  // Since the two sources share no key, neither spread overwrites the other and their order does
  // not matter.
  const lists: Record<string, Doc[]> = { ...trade_lists[edition], ...shared_lists };
  // The order of the table follows `document_types`, not the order in which the lists are written.
  // The wider string-keyed type no longer shows that each type has a list; the empty fallback
  // makes a type without one add no records instead of throwing.
  return document_types.flatMap((type) => records(type, lists[type] ?? []));
}
