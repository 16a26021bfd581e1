// Table "kantoor": the firm's four offices, the same in every edition. Two share a town, so the
// detail page (which finds an office by its town) meets both; one town has an accented letter, one a
// space, and the newest office has no coordinates yet (the back office has not placed it on the map).
import { firm, type SeedRecord } from './firm.js';

export const towns = { amsterdam: 'Amsterdam', friesland: 'Wâlterswâld', den_haag: 'Den Haag' } as const;

type Hours = readonly [ma: string, di: string, wo: string, do_: string, vr: string, za: string, zo: string];

const days = ['Maandag', 'Dinsdag', 'Woensdag', 'Donderdag', 'Vrijdag', 'Zaterdag', 'Zondag'] as const;

function opening_hours(hours: Hours): SeedRecord {
  return Object.fromEntries(days.map((day, i) => [day, hours[i]]));
}

const closed = 'Gesloten';

const offices: readonly SeedRecord[] = [
  {
    Kantoornaam: 'Dravelin Amsterdam Centrum',
    Plaats: towns.amsterdam,
    Adres: 'Voorbeeldgracht 12',
    Postcode: '1000 AA',
    ...opening_hours([
      '08:30 - 17:30',
      '08:30 - 17:30',
      '08:30 - 17:30',
      '08:30 - 17:30',
      '08:30 - 17:00',
      closed,
      closed,
    ]),
    Telefoonnummer: firm.main_phone,
    Email: 'amsterdam@dravelin.example',
    Lat_instelling: 52.3702,
    Long_instelling: 4.8952,
  },
  {
    Kantoornaam: 'Dravelin Amsterdam Zuid',
    Plaats: towns.amsterdam,
    Adres: 'Proeflaan 250',
    Postcode: '1000 AB',
    ...opening_hours([
      '09:00 - 17:00',
      '09:00 - 17:00',
      '09:00 - 17:00',
      '09:00 - 17:00',
      '09:00 - 16:00',
      '10:00 - 13:00 (op afspraak)',
      closed,
    ]),
    Telefoonnummer: '020-1234510',
    Email: 'zuid@dravelin.example',
    Lat_instelling: 52.3383,
    Long_instelling: 4.8722,
  },
  {
    Kantoornaam: 'Dravelin Friesland',
    Plaats: towns.friesland,
    Adres: 'Demowei 3',
    Postcode: '9100 AA',
    ...opening_hours([
      '08:30 - 17:00',
      '08:30 - 17:00',
      '08:30 - 12:30',
      '08:30 - 17:00',
      'Op afspraak',
      closed,
      closed,
    ]),
    Telefoonnummer: '020-1234540',
    Email: 'friesland@dravelin.example',
    Lat_instelling: 53.2817,
    Long_instelling: 6.0239,
  },
  {
    Kantoornaam: 'Dravelin Den Haag',
    Plaats: towns.den_haag,
    Adres: 'Proefplein 8',
    Postcode: '2500 AA',
    ...opening_hours([
      '09:00 - 17:00',
      '09:00 - 17:00',
      '09:00 - 17:00',
      '09:00 - 17:00',
      '09:00 - 17:00',
      closed,
      closed,
    ]),
    Telefoonnummer: '020-1234570',
    Email: 'denhaag@dravelin.example',
    Lat_instelling: null,
    Long_instelling: null,
  },
];

export function kantoor(): SeedRecord[] {
  return offices.map((office) => ({ ...office }));
}
