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
  // Notes, the damage report and the voice message.
  NOTE_SUBJECT: 'Handgeschreven notitie',
  PICKER_CLOSE: 'Dichtbij',
  DAMAGE_SUBJECT: 'Schade',
  LOCATION_REQUIRED: 'Graag locatievoorzieningen inschakelen',
  IMAGE_FAILED: 'Unfortunately we were not able to retrieve the image',
  PHOTO_SHEET_TITLE: 'Schade foto',
  PHOTO_SHEET_CAMERA: 'Maak foto',
  PHOTO_SHEET_GALLERY: 'Kies uit bibliotheek',
  PHOTO_SHEET_CANCEL: 'Annuleren',
  PHOTO_REMOVE: 'Foto {n} verwijderen',
  PHOTO_ALT: 'Foto {n}',
  SIGNATURE_ALT: 'Uw handtekening',
  MAIL_ERROR: 'Error = ',
  PHOTOS_PDF_FAILED: 'get_pdf',
  VOICE_SUBJECT: 'U heeft een onbeluisterd voicebericht ontvangen via uw App',
  VOICE_START: 'Stuur ons een voicebericht',
  VOICE_STOP: 'Stop voicebericht',
  VOICE_RECORD_ERROR: 'recordAudio():Audio Error: ',
  VOICE_PATH_ERROR: 'ios path: ',
  FILE_ERROR: 'Unexpected error has occured',
  FILE_SYSTEM_ERROR: 'Unexpected error has occured: ',
  // Names for screen readers.
  BACK: 'Terug',
  PAGE_BAR: 'Paginabalk',
  TOOL_BAR: 'Werkbalk',
  SIDE_MENU: 'Menu',
  DIALOG: 'Melding',
  CHOICE_SHEET: 'Keuzelijst',
  CHOICE_PAGE: 'Keuzes',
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

/** The damage report's damage types (the first is chosen when the page opens) and the sheet's texts. */
export const damage_types = {
  title: 'Soort schade',
  types: ['Aansprakelijkeid', 'Auto', 'Inboedel', 'Rechtsbijstand', 'Woonhuis'],
  cancel: 'Cancel',
};

/** The damage report's labels: in the mail body (with colon) and in the report table. */
export const report_labels = {
  body: {
    name: 'Naam:',
    house_number: 'Huisnummer:',
    postcode: 'Postcode:',
    email: 'Email:',
    phone: 'Telefoon:',
    damage_type: 'Soort schade:',
    police_number: 'Polisnummer:',
    license_plate: 'Kenteken:',
    damage_date: 'Schadedatum:',
    kind_of_report: 'Schademelding:',
    explanation: 'Toelichting:',
  },
  table: {
    name: 'Name',
    house_number: 'Huisnummer',
    postcode: 'Postcode',
    email: 'Email',
    phone: 'Telefoon',
    damage_type: 'Soort schade',
    police_number: 'Polisnummer',
    damage_date: 'Schadedatum',
    license_plate: 'Kenteken',
    kind_of_report: 'Schademelding',
    explanation: 'Toelichting',
    location: 'Plaats',
  },
};

/** The photo page "Scan en zend": labels, alerts and toasts of capture, mail, recipients and upload. */
export const photo_texts = {
  LABEL_MAIL_PHOTO: 'Stap 3 Mail uw foto',
  LABEL_MAIL_PDF: 'Stap 3 Mail uw pdf',
  LABEL_UPLOAD_PDF: 'Stap 3 Upload uw pdf',
  SUBJECT: 'Afbeelding',
  NO_RECEIVER: 'Something went wrong, please check your internet connection.',
  UPLOAD_SUCCESS: 'Upload succesvol',
  UPLOAD_FAILED: 'Something went wrong. Try again.',
  UPLOAD_TECHNICAL: 'Er is een technische fout opgetreden. Neem contact op met uw beheerder',
  NO_FORMDATA: 'FormData not supported',
  PDF_TOO_LARGE:
    "De foto's zijn samen te groot voor één PDF-bestand op dit toestel. Verstuur minder foto's tegelijk, of mail de foto's los.",
  PDF_FAILED: "Het PDF-bestand kon niet worden gemaakt. Uw foto's zijn bewaard; probeer het opnieuw.",
  PHOTO_ALT: 'Foto {n}',
  DELETE_RECIPIENT: '{name} verwijderen',
};

/** The data-object session's technical texts, in English as the service's own. */
export const data_object_texts = {
  NO_AUTH_MODEL: 'Authentication model is not specified: anonymous access is assumed',
  NO_SERVICE_URI: 'The service address (serviceURI) must be specified',
  ANONYMOUS: 'Logged in as anonymous',
  SESSION_FAILED: 'Creating the data-object session failed: ',
  LOGIN_ERROR: 'Error on login',
  INVALID_LOGIN: ' Invalid userid or password',
  SERVICE: ' Service ',
  UNAVAILABLE: ' is unavailable',
  CATALOG_ERROR: 'Error on addCatalogErrorFn()',
  LOGOUT_SUCCESS: 'Success on logout()',
  LOGOUT_ERROR_FN: 'Error on logoutErrorFn()',
  LOGOUT_ERROR: 'Error on logout',
  ERROR: 'Error: ',
  NO_RESOURCE: 'The resource name (resourceName) is not specified',
  DATA_SOURCE_FAILED: 'Creating the data source failed',
  CREATE_DATA_SOURCE_ERROR: 'Error on create DataSource',
  CREATE_ERROR: 'Create Error: ',
  DELETE_ERROR: 'Delete Error: ',
  UPDATE_ERROR: 'Update Error: ',
  CREDENTIALS_NOT_LATIN1:
    'De gebruikersnaam of het wachtwoord van dit klantportaal bevat een teken dat het portaal niet kan ontvangen (alleen tekens uit ISO-8859-1). Pas het wachtwoord in het portaal aan en voeg het portaal opnieuw toe.',
};
