// Share sheet, SMS and mail composer in the shell: attachments become files of the cache folder passed
// by path, the user's cancel is an outcome and a plug-in's failure an error.
import { describe, expect, it } from 'vitest';
import { create_native_files } from '../../../src/platform/native/files.ts';
import { create_native_share, type SharePlugins } from '../../../src/platform/native/share.ts';
import { CACHE_ROOT, cache_folder } from './doubles.ts';

/**
 * An override replaces a whole plug-in, so its calls are no longer recorded unless the test does
 * that itself. The cache is a parameter so that a test can put files in it beforehand.
 */
function plugins(overrides: Partial<SharePlugins> = {}, cache = cache_folder()) {
  const calls: { plugin: string; options: unknown }[] = [];
  // Makes a plug-in method that notes its options under the plug-in's name and resolves to a fixed
  // answer.
  const record =
    <T>(plugin: string, answer: T) =>
    async (options: unknown): Promise<T> => {
      calls.push({ plugin, options });
      return answer;
    };
  const all: SharePlugins = {
    share: { share: record('share', {}) },
    sms: { send: record('sms', undefined) },
    mail: { open: record('mail', undefined) },
    launcher: { openUrl: record('launcher', { completed: true }) },
    files: cache.plugin,
    platform_name: 'android',
    ...overrides,
  };
  return { port: create_native_share(all), calls, cache };
}

describe('native mail composer', () => {
  it('writes data attachments to the cache and passes every attachment as a readable path', async () => {
    const cache = cache_folder({ 'sound.wav': 'UklGRg==' });
    const { port, calls } = plugins({}, cache);
    // Puts a file in the cache through the files port, so its native_url can be attached as it is.
    const pdf = await (await create_native_files(cache.plugin).temporary_file_system()).write_file(
      'rapport.pdf',
      new Blob(['%PDF-1.4']),
    );
    // Covers four forms of attachment: a data address, named base64 with '//' between name and
    // data, a file address in the cache, and a file address elsewhere.
    const outcome = await port.mail({
      to: ['kantoor@dravelin.example'],
      subject: 'Schademelding',
      body: '<p>Zie bijlage</p>',
      is_html: true,
      attachments: [
        'data:image/jpeg;base64,/9j/4AAQ',
        'base64:notitie.pdf//JVBERi0=',
        pdf.native_url,
        'file:///sdcard/sound.wav',
      ],
    });
    expect(outcome).toEqual({ completed: true });
    // A data address carries no name, so one is made up with the extension from its type:
    // image/jpeg gives 'bijlage-1.jpg'. The slashes in '/9j/4AAQ' belong to the data and must
    // survive.
    expect(cache.files.get('handover/bijlage-1.jpg')).toBe('/9j/4AAQ');
    expect(cache.files.get('handover/notitie.pdf')).toBe('JVBERi0=');
    expect(cache.files.get('rapport.pdf')).toBe(btoa('%PDF-1.4'));
    const root = CACHE_ROOT.replace('file://', '');
    // Missing cc and bcc become empty lists. Only the two attachments that came as data end up
    // under handover; the files already in the cache keep their place.
    expect(calls[0].options).toEqual({
      to: ['kantoor@dravelin.example'],
      cc: [],
      bcc: [],
      subject: 'Schademelding',
      body: '<p>Zie bijlage</p>',
      isHtml: true,
      attachments: ['handover/bijlage-1.jpg', 'handover/notitie.pdf', 'rapport.pdf', 'sound.wav'].map(
        (name) => ({ type: 'absolute', path: `${root}${name}` }),
      ),
    });
  });

  // The second address is the one the previous test accepted. Here the cache is empty, so it shows
  // that the file is looked up before the composer opens.
  it.each([
    ['a web address', 'https://example.com/a.pdf', /not a file/],
    ['a recording that was never made', 'file:///sdcard/sound.wav', /does not exist/],
  ])('refuses %s without opening the composer', async (_name, attachment, error) => {
    const { port, calls } = plugins();
    await expect(port.mail({ to: [], subject: '', body: '', attachments: [attachment] })).rejects.toThrow(
      error,
    );
    expect(calls).toEqual([]);
  });

  it('keeps a named attachment inside the hand-over folder', async () => {
    const { port, cache } = plugins();
    // The name '..' would point at the parent folder. It is replaced by a made-up name, without an
    // extension because this form states no type.
    await port.mail({ to: [], subject: '', body: '', attachments: ['base64:..//JVBERi0='] });
    expect([...cache.files.keys()]).toEqual(['handover/bijlage-1']);
  });
});

describe('native share sheet and SMS', () => {
  it('shares files from the cache, and a closed sheet is not a failure', async () => {
    const { port, calls } = plugins({
      share: {
        share: async () => {
          // Closing the sheet reaches the app as a rejection, and this message is what tells it
          // from a real failure.
          throw new Error('Share canceled');
        },
      },
    });
    expect(await port.share({ message: 'Kijk', files: ['data:application/pdf;base64,JVBERi0='] })).toEqual({
      completed: false,
    });
    // A second set of doubles, because the override above leaves the share sheet unrecorded.
    const sheet = plugins();
    await sheet.port.share({ subject: 'App', message: 'Kijk', url: 'https://dravelin.example' });
    // The subject becomes the sheet's title and the message its text; files is absent when none
    // were given.
    expect(sheet.calls[0]).toEqual({
      plugin: 'share',
      options: { title: 'App', text: 'Kijk', url: 'https://dravelin.example' },
    });
    expect(calls).toEqual([]);
  });

  // An empty list of numbers is fine for the plug-in on iOS; the next test shows the other way
  // Android takes.
  it.each([
    { name: 'to a number', platform_name: 'android' as const, numbers: ['0612345678'], plugin: 'sms' },
    { name: 'without recipient on iOS', platform_name: 'ios' as const, numbers: [], plugin: 'sms' },
  ])('sends $name through the SMS plug-in', async ({ platform_name, numbers, plugin }) => {
    const { port, calls } = plugins({ platform_name });
    await port.sms({ phone_numbers: numbers, message: 'Hallo' });
    expect(calls).toEqual([{ plugin, options: { numbers, text: 'Hallo' } }]);
  });

  it('opens the messaging app by address on Android when no recipient is given', async () => {
    const { port, calls } = plugins();
    await port.sms({ message: 'Tip: de app van Dravelin & co' });
    // The message is percent-encoded as a whole. A bare '&' would end the body parameter, so
    // 'Dravelin & co' has to travel as 'Dravelin%20%26%20co'.
    expect(calls).toEqual([
      { plugin: 'launcher', options: { url: 'sms:?body=Tip%3A%20de%20app%20van%20Dravelin%20%26%20co' } },
    ]);
  });

  // Both answers are thrown errors; the message alone decides whether the user cancelled or the
  // sending failed.
  it.each([
    ['SEND_CANCELLED', { completed: false }],
    ['ERR_SEND_FAILED', 'rejects'],
  ])('SMS answered %s', async (error, expected) => {
    const { port } = plugins({
      sms: {
        send: async () => {
          throw new Error(error);
        },
      },
    });
    // The promise is kept without awaiting it, so one call can be checked either as a rejection or
    // as an outcome.
    const sent = port.sms({ phone_numbers: ['0612345678'], message: 'x' });
    if (expected === 'rejects') await expect(sent).rejects.toThrow(error);
    else expect(await sent).toEqual(expected);
  });
});
