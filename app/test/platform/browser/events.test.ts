import { describe, expect, it } from 'vitest';
import { create_browser_events } from '../../../src/platform/browser/events.ts';

/** A document as far as the ready event reads it, in the given state. */
function document_in(state: DocumentReadyState): Document {
  const doc = new EventTarget() as Document & EventTarget;
  Object.defineProperty(doc, 'readyState', { get: () => state });
  return doc;
}

describe('browser ready event', () => {
  it('comes once, after DOMContentLoaded, to a subscriber while the document loads', () => {
    const doc = document_in('loading');
    const seen: string[] = [];
    create_browser_events(doc).on('ready', () => seen.push('ready'));
    expect(seen).toEqual([]);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(seen).toEqual(['ready']);
  });

  it.each(['interactive', 'complete'] as const)(
    'comes to a late subscriber (%s) after its own code, ahead of tasks queued before it',
    async (state) => {
      const seen: string[] = [];
      setTimeout(() => seen.push('timer'), 0);
      create_browser_events(document_in(state)).on('ready', () => seen.push('ready'));
      seen.push('subscribed');
      await new Promise((done) => setTimeout(done, 5));
      expect(seen).toEqual(['subscribed', 'ready', 'timer']);
    },
  );

  it('does not come once the subscription is cancelled', async () => {
    const seen: string[] = [];
    const cancel = create_browser_events(document_in('interactive')).on('ready', () => seen.push('ready'));
    cancel();
    await new Promise((done) => setTimeout(done, 5));
    expect(seen).toEqual([]);
  });
});
