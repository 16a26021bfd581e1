// The push form's state and what it sends: a message needs its text, a page or web address when it
// opens one, and an audience that names someone.
import type { Audience, PushMessage } from '../../api/data_provider.ts';

export interface Composition {
  title: string;
  message: string;
  target: 'none' | 'page' | 'url';
  page: string;
  url: string;
  audience: 'all' | 'device' | 'profile';
  device_id: string;
  profile: Record<string, string[]>;
}

export const EMPTY_COMPOSITION: Composition = {
  title: '',
  message: '',
  target: 'none',
  page: '',
  url: '',
  audience: 'all',
  device_id: '',
  profile: {},
};

/** The audience to count and send to; undefined while it names no one yet. */
export function audience_of(draft: Composition): Audience | undefined {
  if (draft.audience === 'all') return { all: true };
  if (draft.audience === 'device') {
    const device_id = draft.device_id.trim();
    return device_id ? { device_id } : undefined;
  }
  const profile = Object.fromEntries(Object.entries(draft.profile).filter(([, values]) => values.length > 0));
  return Object.keys(profile).length > 0 ? { profile } : undefined;
}

const WEB_ADDRESS = /^https?:\/\/[^\s/]+/i;

/** What keeps the message from being sent, in words for the form. */
export function problems(draft: Composition): string[] {
  const found: string[] = [];
  if (draft.message.trim() === '') found.push('Schrijf het bericht.');
  if (draft.target === 'page' && !draft.page) found.push('Kies de pagina.');
  if (draft.target === 'url' && !WEB_ADDRESS.test(draft.url.trim()))
    found.push('Geef een webadres dat met http:// of https:// begint.');
  if (!audience_of(draft)) found.push('Kies de ontvangers.');
  return found;
}

export function message_of(draft: Composition): PushMessage | undefined {
  const audience = audience_of(draft);
  if (!audience || problems(draft).length > 0) return undefined;
  return {
    ...(draft.title.trim() ? { title: draft.title.trim() } : {}),
    message: draft.message.trim(),
    ...(draft.target === 'page' ? { page: draft.page } : {}),
    ...(draft.target === 'url' ? { url: draft.url.trim() } : {}),
    audience,
  };
}
