// How each request table reads in the pass-on mail: the form's name for the subject and the opening line,
// and a Dutch label for every field the form stores. A field keeps the same label on every form unless
// the form means something of its own by it (the quotation's `topic` is the service asked for).

export interface RequestKind {
  subject: string;
  noun: string;
}

export const REQUEST_KINDS: Readonly<Record<string, RequestKind>> = {
  appointments: { subject: 'Nieuwe afspraakaanvraag', noun: 'een nieuwe afspraakaanvraag' },
  questions: { subject: 'Nieuwe vraag', noun: 'een nieuwe vraag' },
  quotations: { subject: 'Nieuwe offerteaanvraag', noun: 'een nieuwe offerteaanvraag' },
  enquete: { subject: 'Nieuwe enquête', noun: 'een nieuw ingevulde enquête' },
};

const CONTACT_LABELS: Readonly<Record<string, string>> = {
  name: 'Naam',
  contact: 'Naam',
  email: 'E-mailadres',
  phone: 'Telefoonnummer',
  company: 'Bedrijf',
  huisnummer: 'Huisnummer',
  postcode: 'Postcode',
  place: 'Plaats',
  kenteken: 'Kenteken',
  deviceid: 'Apparaat',
};

const FORM_LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  appointments: {
    isNew: 'Nieuwe aanvraag',
    topic: 'Onderwerp',
    alreadyCustomer: 'Al klant',
    date: 'Gewenste datum',
    time: 'Gewenste tijd',
    comment: 'Vragen of opmerkingen',
  },
  questions: {
    topic: 'Onderwerp',
    question: 'Vraag',
  },
  quotations: {
    topic: 'Gevraagde dienst',
    topic2: 'Gevraagde particuliere dienst',
    isNew: 'Al klant',
    comment: 'Toelichting',
  },
  enquete: {
    isNew: 'Nieuwe inzending',
    q1: 'Contact in het afgelopen jaar',
    q2: 'Kwaliteit van de dienstverlening',
    q3: 'Algemene indruk',
    q4: 'Binnenkort weer gebruik van de diensten',
    q5: 'Welke dienst',
    q6: 'Binnen welke termijn',
    q7: 'Contact over de enquête',
    comment: 'Tips of ideeën',
  },
};

/** Field → label for the request table's mail; a field not listed shows under its own name. */
export function field_labels(table: string): Readonly<Record<string, string>> {
  const own = Object.hasOwn(FORM_LABELS, table) ? FORM_LABELS[table] : {};
  return { ...CONTACT_LABELS, ...own };
}
