// The welcome pop-up's permission step: Android asks the system's notification dialog (Android 13 and
// later need it) and leaves the subscription on; iOS waits for the permission button.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { edition_forms } from '../../../src/config/index.ts';
import { prepare_profile_form } from '../../../src/pages/message_profile/profile_form.ts';
import { use_scripted_platform } from '../../../src/platform/scripted.ts';
import { settle } from '../../settle.ts';

vi.mock('../../../src/lib/indicator.ts', () => ({ show_indicator: vi.fn(), hide_indicator: vi.fn() }));

function welcome_popup(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `
    <p id="welkom-text"></p>
    <p id="welkom-message" hidden></p>
    <button id="push-permission" hidden>Volgende</button>
    <button id="welkom-volgende" hidden>Volgende</button>`;
  document.body.append(root);
  return root;
}

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the permission step of a new device', () => {
  it.each([
    ['Android', ['prompt_for_permission'], false, true],
    ['iOS', [], true, false],
  ])('on %s asks %j, permission button shown %s, "Volgende" shown %s', async (name, asked, button, next) => {
    const scripted = use_scripted_platform({ device: { uuid: () => 'new-device', platform: () => name } });
    scripted.push.set_permission(false);
    const root = welcome_popup();
    prepare_profile_form(root, edition_forms.Velmora.profile);
    await settle();
    const push_calls = scripted.push.calls().map((call) => call.method);
    expect(push_calls.filter((method) => method !== 'get_ids')).toEqual(asked);
    expect(scripted.push.subscribed()).toBeUndefined();
    expect(root.querySelector<HTMLElement>('#push-permission')?.hidden).toBe(!button);
    expect(root.querySelector<HTMLElement>('#welkom-volgende')?.hidden).toBe(!next);
  });
});
