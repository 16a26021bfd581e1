// The texts that the app shows to the user, by key.
const WELCOME_TEXT =
  'Bedankt voor het downloaden van onze app. U kunt van ons maandelijks nieuws en tips ontvangen voor de dagelijkse praktijk. Dit doet u door notificaties toe te staan.';

export const messages: Record<string, string> = {
  NOTIFICATIONS: 'Berichtgeving',
  NO_CONNECTION: 'App heeft geen verbinding.',
  REQUIRED_FIELDS: 'Vul de verplichte velden in.',
  NEWSLETTER: 'Graag uw e-mailadres toevoegen voor het ontvangen van een nieuwsbrief.',
  PUSH_SUCCESS: 'Succesvol geconfigureerd!',
  PUSH_ERROR: 'Configuratie mislukt!',
  NAME_REQUIRED: 'Graag uw naam invullen',
  EMAIL_OR_PHONE: 'Graag uw email of telefoonnummer invullen zodat we contact met u kunnen opnemen',
  GENERAL_SUCCESS: 'De gegevens zijn succesvol opgeslagen.',
  GENERAL_ERROR: 'Er is iets fout gegaan. Probeer het opnieuw.',
  APPOINTMENT_SUCCESS: 'Uw verzoek voor een afspraak is succesvol verstuurd.',
  SURVEY_SUCCESS: 'Enquete is succesvol verstuurd.',
  OFFER_SUCCESS: 'Uw offerte aanvraag is succesvol verstuurd.',
  QUESTION_SUCCESS: 'Uw vraag is succesvol verstuurd.',
  IOS_TEXT: WELCOME_TEXT,
  ANDROID_TEXT: WELCOME_TEXT,
  FORMALERT_TEXT: 'Graag alle velden invullen',
  PAGE_NOT_AVAILABLE: 'Deze pagina is nog niet beschikbaar.',
  // The Tarvish question page's own text when the name or the e-mail address fails.
  TARVISH_QUESTION_ALERT: 'Gelieve op dit gebied te vullen voordat u het formulier',
  UNDER_CONSTRUCTION: 'Deze functie zal binnenkort worden toegevoegd. Blijf kijken.',
  SEARCH_PLACEHOLDER: 'Zoeken',
  CLOSE: 'Sluiten',
  PRIVACY_TITLE: 'Privacybeleid',
  ARCHIVE_TITLE: 'Mijn Berichtenarchief',
  DOWNLOAD_TIP: 'Mijn downloadtip: {ios} or via de Google Play Store: {android}',
  JOIN_SUBJECT: 'Join {app} Today!',
  SHARE_SUBJECT: 'Download de app van {name} en blijf op de hoogte!',
  PDF_SHARE: 'hierbij het bestand: ',
  CHOOSE: 'Maak uw keuze',
  GALLERY_OF: 'van',
  SCAN_PROMPT: 'Tekst van de QR-code',
  NOT_FOUND_TITLE: 'Niet gevonden',
  NOT_FOUND_TEXT: 'Deze pagina bestaat niet.',
  // The team pages: the contact sheet and the favourite button.
  PHONE_NUMBER: 'Telefoonnummer',
  OFFICE_NUMBER: 'Kantoornummer: ',
  MOBILE_NUMBER: 'Mobiel: ',
  NOT_AVAILABLE: 'Niet beschikbaar',
  CANCEL: 'Cancel',
  MAKE_FAVOURITE: 'Favoriet',
  REMOVE_FAVOURITE: 'Niet favoriet',
  // The offices: the map's name for screen readers and the web site's browser title.
  OFFICE_MAP: 'Kaart: {name}',
  OFFICE: 'Kantoor',
  WEBSITE_TITLE: 'Website',
  // The feeds: the tax items' browser title, the news flash pop-up and the two rendered tax feeds.
  TAX_FEEDS_TITLE: 'Belastingfeeds',
  BACK_TO_OVERVIEW: 'Terug naar het overzicht',
  TAX_FEED_PRIVATE: 'Particulier',
  TAX_FEED_BUSINESS: 'Zakelijk',
};

/** The calendar's month names and short day names (Sunday first, as the calendar counts). */
export const calendar_names = {
  months: [
    'Januari',
    'Februari',
    'Maart',
    'April',
    'Mei',
    'Juni',
    'Juli',
    'Augustus',
    'September',
    'Oktober',
    'November',
    'December',
  ],
  days_short: ['Zo', 'Ma', 'Di', 'Wo', 'Do', 'Vr', 'Zat'],
};
