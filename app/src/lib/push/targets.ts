// Where a notification (or an archive entry) leads: a web address for the in-app browser, or a page of
// the app under "pages/".
import { isset } from '../store.ts';
import { decode_data } from '../text.ts';

export type TargetAction =
  { kind: 'browser'; url: string } | { kind: 'page'; address: string } | { kind: 'none' };

/**
 * Any text containing "http" is a (possibly URL-encoded) web address and is opened decoded; any other set,
 * non-empty text names a page, used in lower case. Throws on a malformed encoding.
 */
export function target_action(target: unknown): TargetAction {
  if (!isset(target)) return { kind: 'none' };
  const text = String(target);
  if (text.includes('http')) return { kind: 'browser', url: decode_data(text) };
  if (text === '') return { kind: 'none' };
  return { kind: 'page', address: `pages/${text.toLowerCase()}` };
}
