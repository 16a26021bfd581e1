/** Who is calling: nobody (no or no valid token), a device account, or a back-office account. */
export type Actor =
  | { kind: 'none' }
  | { kind: 'device'; account_id: string; login: string }
  | { kind: 'backoffice'; account_id: string; login: string };

export const NOBODY: Actor = { kind: 'none' };
