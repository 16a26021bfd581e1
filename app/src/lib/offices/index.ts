// The offices as the list and detail pages pass them on: the list links to the detail page with the town
// in lower case, URL-encoded, as the "office" parameter; the detail page decodes it and takes every
// office of that town. "Route" hands the position to the phone's maps application.

/** A record of table "kantoor" as the firm keeps it. */
export interface Office {
  Kantoornaam: string;
  Plaats: string;
  Adres?: string;
  Postcode?: string;
  Maandag?: string;
  Dinsdag?: string;
  Woensdag?: string;
  Donderdag?: string;
  Vrijdag?: string;
  Zaterdag?: string;
  Zondag?: string;
  Telefoonnummer?: string;
  Email?: string;
  Lat_instelling?: number | string | null;
  Long_instelling?: number | string | null;
}

export const OPENING_DAYS = [
  'Maandag',
  'Dinsdag',
  'Woensdag',
  'Donderdag',
  'Vrijdag',
  'Zaterdag',
  'Zondag',
] as const;

export const OFFICE_DETAIL_PAGE = 'pages/kantoren_detail';

/** The "office" parameter of an office: its town in lower case, URL-encoded. */
export function office_param(office: Pick<Office, 'Plaats'>): string {
  return encodeURIComponent(String(office.Plaats ?? '').toLowerCase());
}

export function office_detail_link(office: Pick<Office, 'Plaats'>): string {
  return `${OFFICE_DETAIL_PAGE}?office=${office_param(office)}`;
}

/**
 * The offices whose town matches the parameter as `$_GET` hands it over (still encoded), in list order.
 * A parameter that does not decode matches nothing.
 */
export function offices_for_param<O extends Pick<Office, 'Plaats'>>(
  offices: readonly O[],
  param: string | null,
): O[] {
  if (param === null) return [];
  let town: string;
  try {
    town = decodeURIComponent(param);
  } catch {
    return [];
  }
  return offices.filter((office) => String(office.Plaats ?? '').toLowerCase() === town);
}

export interface Position {
  latitude: number;
  longitude: number;
}

function coordinate(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The office's position; undefined when either coordinate is missing or not a number. */
export function office_position(
  office: Pick<Office, 'Lat_instelling' | 'Long_instelling'>,
): Position | undefined {
  const latitude = coordinate(office.Lat_instelling);
  const longitude = coordinate(office.Long_instelling);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * The address that opens the maps application on the office: the system maps app with the query key `q`
 * on iOS, a geo: address elsewhere. Without a position the query is empty.
 */
export function route_address(platform_name: string, position: Position | undefined): string {
  const query = position ? `${position.latitude},${position.longitude}` : '';
  return platform_name.toLowerCase() === 'ios' ? `maps://?q=${query}` : `geo:0,0?q=${query}`;
}
