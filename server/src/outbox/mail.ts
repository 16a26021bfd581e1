import type { StoredRecord } from '../records/store.js';
import { field_labels, REQUEST_KINDS as KINDS } from './labels.js';

// Fields in the order a reader at the firm looks for them; the rest follow in stored order.
const ORDER = Object.keys(field_labels(''));
// The notification address travels in the record but the mail never goes there; it is left out.
const HIDDEN = new Set(['emailNotification', 'Id', 'ownerId', 'created', 'ModifiedAt']);

/** Form texts may arrive URL-encoded; show them decoded when they decode. */
function readable(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-';
  if (Array.isArray(value)) return value.map(readable).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  const text = String(value);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function dutch_date(iso: string): string {
  return new Intl.DateTimeFormat('nl-NL', {
    dateStyle: 'long',
    timeStyle: 'short',
    timeZone: 'Europe/Amsterdam',
  }).format(new Date(iso));
}

/** The mail that passes a stored request on to the firm: Dutch, one line per field. */
export function request_mail(table: string, record: StoredRecord): { subject: string; text: string } {
  const LABELS = field_labels(table);
  const kind = KINDS[table] ?? { subject: `Nieuw record in ${table}`, noun: `een nieuw record in ${table}` };
  const names = Object.keys(record).filter((name) => !HIDDEN.has(name));
  names.sort((a, b) => rank(a) - rank(b));
  const lines = names.map((name) => `${LABELS[name] ?? name}: ${readable(record[name])}`);
  const who = readable(record.name ?? record.contact);
  // The name is the client's text: one line, bounded, in the subject.
  const name = who.replace(/\s+/g, ' ').trim().slice(0, 80);
  const subject = name === '-' || name === '' ? kind.subject : `${kind.subject} van ${name}`;
  const text = [
    'Goedendag,',
    '',
    `Via de app is ${kind.noun} binnengekomen.`,
    '',
    ...lines,
    '',
    `Ontvangen op ${dutch_date(record.created)}.`,
    `Kenmerk: ${record.Id}`,
    '',
    'Dit bericht is automatisch verstuurd door de app-server.',
    '',
  ].join('\n');
  return { subject, text };
}

function rank(name: string): number {
  const i = ORDER.indexOf(name);
  return i === -1 ? ORDER.length : i;
}
