// Literals for the scan's own test: three shown Dutch texts among code words.
export const sample = {
  alert: 'Vul de verplichte velden in.',
  placeholder: 'Maak uw keuze',
  table: 'meersortering',
  field: 'volgorde_nummer',
  log: 'EXCEPTION : fetch_record',
  value: 'Leeg',
  share: (firm: string) => `Download de app van ${firm}`,
  selector: 'input[name="client"]:checked',
};
