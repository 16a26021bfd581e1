// Basic credentials of the upload: Base64 of "user@tenant:password" in ISO-8859-1.

export interface BasicCredentials {
  username: string;
  tenant: number;
  password: string;
}

/** The parts of the header, or undefined when it is not Basic credentials of that form. */
export function read_basic_credentials(header: string | undefined): BasicCredentials | undefined {
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(header ?? '');
  if (!match) return undefined;
  // One byte per character: bytes sent as UTF-8 come out as other characters and do not match.
  const text = Buffer.from(match[1], 'base64').toString('latin1');
  const colon = text.indexOf(':');
  if (colon === -1) return undefined;
  const account = split_tenant(text.slice(0, colon));
  return account?.tenant === undefined
    ? undefined
    : { ...account, tenant: account.tenant, password: text.slice(colon + 1) };
}

/** "name@12345678" names a tenant; the user name itself may hold "@" before that. */
export function split_tenant(account: string): { username: string; tenant?: number } | undefined {
  const match = /^(.+)@(\d{1,12})$/.exec(account);
  if (match) return { username: match[1], tenant: Number(match[2]) };
  return account ? { username: account } : undefined;
}
