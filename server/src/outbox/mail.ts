import type { StoredRecord } from '../records/store.js';
import { field_labels, REQUEST_KINDS as KINDS } from './labels.js';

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

/**
 * The fields to list: those of the form in the order it sent them, then any others alphabetically, so
 * the mail reads the same whatever order the database keeps the record's fields in.
 */
export function field_names(record: StoredRecord, form_order: readonly string[]): string[] {
  const shown = (name: string) => Object.hasOwn(record, name) && !HIDDEN.has(name);
  const first = [...new Set(form_order)].filter(shown);
  const listed = new Set(first);
  const rest = Object.keys(record)
    .filter((name) => shown(name) && !listed.has(name))
    .sort((a, b) => a.localeCompare(b, 'nl'));
  return [...first, ...rest];
}

/** The mail that passes a stored request on to the firm: Dutch, one line per field. */
export function request_mail(
  table: string,
  record: StoredRecord,
  form_order: readonly string[] = [],
): { subject: string; text: string } {
  const LABELS = field_labels(table);
  const kind = (Object.hasOwn(KINDS, table) ? KINDS[table] : undefined) ?? {
    subject: `Nieuw record in ${table}`,
    noun: `een nieuw record in ${table}`,
  };
  const lines = field_names(record, form_order).map(
    (name) => `${Object.hasOwn(LABELS, name) ? LABELS[name] : name}: ${readable(record[name])}`,
  );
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
