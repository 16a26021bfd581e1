/*
 * Checks how a draft becomes a message to send, and what holds it back. Each case starts from a
 * valid draft and changes only what it is about. The two functions under test must agree: a draft
 * with a problem yields no message.
 */
import { describe, expect, it } from 'vitest';
import {
  type Composition,
  EMPTY_COMPOSITION,
  message_of,
  problems,
} from '../src/screens/push/composition.ts';

const draft = (changes: Partial<Composition>): Composition => ({
  ...EMPTY_COMPOSITION,
  message: 'Hallo',
  ...changes,
});

describe('a push message being composed', () => {
  // A profile field without chosen values is left out, as rubriek is here.
  it.each([
    ['everyone', {}, { all: true }],
    ['one device, trimmed', { audience: 'device', device_id: ' dev-1 ' }, { device_id: 'dev-1' }],
    [
      'profile fields with a choice only',
      { audience: 'profile', profile: { targetGroup: ['ondernemer', 'Leeg'], rubriek: [] } },
      { profile: { targetGroup: ['ondernemer', 'Leeg'] } },
    ],
  ] as const)('sends to %s', (_case, changes, audience) => {
    expect(message_of(draft(changes as Partial<Composition>))?.audience).toEqual(audience);
  });

  // The spaces-only text counts as empty. The expected text need only occur somewhere in the
  // joined problems.
  it.each([
    ['no text', { message: '  ' }, 'Schrijf het bericht.'],
    ['no device', { audience: 'device', device_id: '' }, 'Kies de ontvangers.'],
    ['no profile choice', { audience: 'profile', profile: { rubriek: [] } }, 'Kies de ontvangers.'],
    ['no page', { target: 'page' }, 'Kies de pagina.'],
    ['a web address without scheme', { target: 'url', url: 'www.voorbeeld.nl' }, 'http://'],
  ] as const)('is held back with %s', (_case, changes, problem) => {
    const composed = draft(changes as Partial<Composition>);
    expect(problems(composed).join(' ')).toContain(problem);
    expect(message_of(composed)).toBeUndefined();
  });

  it('names a page or a web address only when it opens one, and a title only when given', () => {
    // The draft still holds a web address, but the target is a page, so the address must not go
    // along.
    expect(message_of(draft({ target: 'page', page: 'kennisbank', url: 'https://x.nl' }))).toEqual({
      message: 'Hallo',
      page: 'kennisbank',
      audience: { all: true },
    });
    expect(message_of(draft({ title: ' Nieuws ', target: 'url', url: 'https://x.nl/a' }))).toEqual({
      title: 'Nieuws',
      message: 'Hallo',
      url: 'https://x.nl/a',
      audience: { all: true },
    });
  });
});
