// Client portals of the data-object service seeded at every start: users per tenant. One password holds
// a character of ISO-8859-1 beyond ASCII, one user name holds "@", and one name is used in two tenants.

export const DEMO_TENANT = 10203040;
export const OTHER_TENANT = 50607080;

export interface ClientPortalUser {
  tenant: number;
  username: string;
  password: string;
  /** The client number the firm knows this portal by. */
  klant: string;
}

// Demo credentials, printed in the README.
export const CLIENT_PORTAL_USERS: readonly ClientPortalUser[] = [
  { tenant: DEMO_TENANT, username: 'jansen.bv', password: 'Foto-2017!', klant: '1001' },
  { tenant: DEMO_TENANT, username: 'bakker@praktijk', password: 'geheim-ë', klant: '1002' },
  { tenant: OTHER_TENANT, username: 'jansen.bv', password: 'Ander-2017!', klant: '9001' },
];
