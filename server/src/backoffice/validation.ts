// Checks a record the back office writes against its table's description: the whole record as it
// will be stored (for an update, the stored record with the changes), so a missing order number or an
// unparseable choice list never reaches the app. Messages are Dutch: the back office shows them.
import { MENU_OPERATIONS } from '@dravelin/contract';
import { HttpError } from '../errors.js';
import type { FieldDescription, TableDescription } from './descriptions.js';

/** A refused record: one message per field; answered as 400 `{error, fields}`. */
export class ValidationError extends HttpError {
  constructor(readonly fields: Record<string, string>) {
    super(400, `het record is niet opgeslagen: ${Object.keys(fields).join(', ')} klopt niet`);
  }
}

const DEFAULT_MAX = { text: 2000, long: 200_000 } as const;
const EMAIL = /^[^\s@<>,;"]+@[^\s@<>,;"]+\.[^\s@<>,;"]+$/;
const PHONE = /^\+?[0-9][0-9 ()-]{4,30}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** What `encodeURIComponent` leaves unencoded, plus the escapes themselves. */
const RAW_IN_ENCODED = /[\s<>"]/;

function is_empty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function web_address(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The options of a choice list: a JSON list of `{database_name, name}` texts. */
function choice_list_problem(text: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'is geen geldige keuzelijst (JSON)';
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return 'moet minstens één keuze bevatten';
  const values = new Set<string>();
  for (const [i, option] of parsed.entries()) {
    const o = option as Record<string, unknown> | null;
    if (typeof o?.database_name !== 'string' || o.database_name === '' || typeof o.name !== 'string') {
      return `keuze ${i + 1} mist de opgeslagen waarde (database_name) of de tekst (name)`;
    }
    if (values.has(o.database_name)) return `de waarde "${o.database_name}" staat er twee keer in`;
    values.add(o.database_name);
  }
  return undefined;
}

function number_problem(f: FieldDescription, value: unknown): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'moet een getal zijn';
  if (f.type === 'integer' && !Number.isInteger(value)) return 'moet een geheel getal zijn';
  const [min, max] =
    f.type === 'latitude' ? [-90, 90] : f.type === 'longitude' ? [-180, 180] : [f.min, f.max];
  if (min !== undefined && value < min) return `moet minstens ${min} zijn`;
  if (max !== undefined && value > max) return `mag hoogstens ${max} zijn`;
  return undefined;
}

/** What is wrong with a text of a given type (already URL-decoded where the field is encoded). */
function text_problem(f: FieldDescription, text: string): string | undefined {
  switch (f.type) {
    case 'email':
      return EMAIL.test(text.trim()) ? undefined : 'is geen geldig e-mailadres';
    case 'phone':
      return PHONE.test(text.trim()) ? undefined : 'is geen geldig telefoonnummer';
    case 'url':
      return web_address(text) ? undefined : 'moet een webadres zijn dat met http:// of https:// begint';
    case 'image_url':
      return web_address(text) || text.startsWith('data:image/')
        ? undefined
        : 'moet het webadres van een afbeelding zijn';
    case 'choice_list':
      return choice_list_problem(text);
    case 'date':
      return DATE.test(text) && !Number.isNaN(Date.parse(text)) ? undefined : 'is geen geldige datum';
    case 'datetime':
      return Number.isNaN(Date.parse(text)) ? 'is geen geldig tijdstip' : undefined;
    default:
      return undefined;
  }
}

function field_problem(f: FieldDescription, value: unknown): string | undefined {
  if (is_empty(value)) return f.required ? 'is verplicht' : undefined;
  if (f.type === 'boolean') return typeof value === 'boolean' ? undefined : 'moet ja of nee zijn';
  if (['integer', 'number', 'latitude', 'longitude'].includes(f.type)) return number_problem(f, value);
  if (typeof value !== 'string') return 'moet een tekst zijn';
  if (f.choices && !f.choices.some((c) => c.value === value)) {
    return `moet een van deze waarden zijn: ${f.choices.map((c) => `"${c.value}"`).join(', ')}`;
  }
  const long = f.type === 'html' || f.type === 'long_text' || f.type === 'choice_list';
  const max = f.max_length ?? (long ? DEFAULT_MAX.long : DEFAULT_MAX.text);
  if (value.length > max) return `mag hoogstens ${max} tekens lang zijn`;
  let text = value;
  if (f.url_encoded) {
    const plain = decoded(value);
    if (plain === undefined) return 'is niet goed gecodeerd (URL-codering)';
    if (RAW_IN_ENCODED.test(value)) return 'moet URL-gecodeerd worden opgeslagen';
    text = plain;
  }
  return text_problem(f, text);
}

/** A menu row's target must suit its kind: the app opens a page, a web address or runs an operation. */
function menu_link_problem(record: Record<string, unknown>): string | undefined {
  const link = record.link;
  if (typeof link !== 'string' || link === '') return undefined;
  switch (record.category) {
    case 'page':
      return /^pages\/[a-z0-9_/.-]+(\?\S*)?$/i.test(link)
        ? undefined
        : 'moet het pad van een pagina zijn, bijvoorbeeld "pages/afspraak"';
    case 'function':
      return MENU_OPERATIONS.some((op) => link === `javascript:${op}()`)
        ? undefined
        : `moet een van deze functies zijn: ${MENU_OPERATIONS.map((op) => `javascript:${op}()`).join(', ')}`;
    case 'link':
    case 'video':
      return web_address(link) ? undefined : 'moet een webadres zijn dat met http:// of https:// begint';
    default:
      return undefined;
  }
}

/** A position is both coordinates or neither: the map cannot place half of one. */
function position_problem(
  description: TableDescription,
  record: Record<string, unknown>,
  problems: Record<string, string>,
) {
  const lat = description.fields.find((f) => f.type === 'latitude');
  const long = description.fields.find((f) => f.type === 'longitude');
  if (!lat || !long || problems[lat.name] || problems[long.name]) return;
  const [no_lat, no_long] = [is_empty(record[lat.name]), is_empty(record[long.name])];
  if (no_lat === no_long) return;
  const missing = no_lat ? lat : long;
  problems[missing.name] = `${missing.label} ontbreekt: vul beide coördinaten in, of geen van beide.`;
}

/** Messages by field for what is wrong with the record; empty when it may be stored. */
export function record_problems(
  description: TableDescription,
  record: Record<string, unknown>,
): Record<string, string> {
  const problems: Record<string, string> = {};
  if (description.read_only) return problems;
  for (const f of description.fields) {
    const problem = field_problem(f, record[f.name]);
    if (problem) problems[f.name] = `${f.label} ${problem}.`;
  }
  position_problem(description, record, problems);
  if (description.menu_rows && !problems.link) {
    const problem = menu_link_problem(record);
    if (problem) problems.link = `Doel ${problem}.`;
  }
  return problems;
}

/** Throws the 400 answer when the record may not be stored. */
export function check_record(description: TableDescription, record: Record<string, unknown>): void {
  const problems = record_problems(description, record);
  if (Object.keys(problems).length > 0) throw new ValidationError(problems);
}
