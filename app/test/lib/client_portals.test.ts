import { beforeEach, describe, expect, it } from 'vitest';
import {
  find_and_remove,
  portal_for,
  portal_password,
  portal_password_key,
  type RecipientEntry,
  save_portal_password,
} from '../../src/lib/client_portals.ts';
import { SECURE_STORE_SERVICE } from '../../src/lib/store.ts';
import { use_platform } from '../../src/platform/index.ts';
import { create_scripted_platform, type ScriptedPlatform } from '../../src/platform/scripted.ts';

const portal = (name: string, klant: string, username: string, password = ''): RecipientEntry => ({
  name,
  klant,
  portal: true,
  username,
  password,
});
const mail = (name: string, email: string): RecipientEntry => ({
  name,
  email,
  portal: false,
  username: '',
  password: '',
});

let scripted: ScriptedPlatform;
beforeEach(() => {
  scripted = create_scripted_platform();
  use_platform(scripted);
});

describe('client portal passwords', () => {
  it('a new entry keeps its password in the secure store only', async () => {
    const entry = portal('Jansen', '4711', 'jansen.bv');
    await save_portal_password(entry, 'Foto-2017!');
    expect(scripted.secure_value(portal_password_key(entry), SECURE_STORE_SERVICE)).toBe('Foto-2017!');
    expect(entry.password).toBe('');
    expect(await portal_password(entry)).toBe('Foto-2017!');
  });

  it('an entry saved earlier with its password in the record is used unchanged', async () => {
    expect(await portal_password(portal('Oud', '1', 'oud', 'in-het-record'))).toBe('in-het-record');
  });

  it('an entry whose password is nowhere gives the empty text', async () => {
    expect(await portal_password(portal('Weg', '2', 'weg'))).toBe('');
  });

  it('keys tell client numbers and user names apart, also with separators inside them', () => {
    const keys = [portal('a', '1:2', 'x'), portal('a', '1', '2:x'), portal('a', '', 'x')].map(
      portal_password_key,
    );
    expect(new Set(keys).size).toBe(3);
  });
});

describe('recipient lists', () => {
  const list = [
    mail('Jan', 'jan@voorbeeld.nl'),
    portal('Eerste', '4711', 'eerste'),
    portal('Zonder nummer', '', 'leeg-1'),
    portal('Tweede', '4711', 'tweede'),
    portal('Ook zonder', '', 'leeg-2'),
    mail('Jan', 'jan.werk@voorbeeld.nl'),
  ];

  it.each([
    ['4711', 'tweede'],
    ['', 'leeg-2'],
    ['9999', undefined],
    ['jan@voorbeeld.nl', undefined],
  ])('client number %j logs in as the last matching portal: %s', (klant, username) => {
    expect(portal_for(klant, list)?.username).toBe(username);
  });

  it('removes every entry of the name, keeping the others in order', () => {
    expect(find_and_remove(list, 'Jan').map((e) => e.name)).toEqual([
      'Eerste',
      'Zonder nummer',
      'Tweede',
      'Ook zonder',
    ]);
  });
});
