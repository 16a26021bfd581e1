// Rows and failed saves: the deep copy of a row's fields, and the one text that describes a failed save.
import type { DataRow, ServiceRequest } from './client.ts';

type Row = Record<string, unknown>;

function copy_value(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(copy_value);
  if (typeof value === 'object') {
    const copy: Row = {};
    for (const [key, inner] of Object.entries(value as Row)) copy[key] = copy_value(inner);
    return copy;
  }
  return value;
}

/** Copies every field of `source` into `target`, nested maps and lists anew; other target fields stay. */
export function copyRow(source: Row, target: Row): Row {
  for (const [key, value] of Object.entries(source)) target[key] = copy_value(value);
  return target;
}

/** The record's own error text, else the service's first error message, else its body, else its status text. */
export function normalizeError(request: ServiceRequest | undefined, record?: DataRow): string {
  if (record?.error_text) return record.error_text;
  const first = request?.response?.errors?.[0]?.errorMessage;
  if (first) return first;
  const body = request?.body_text ?? '';
  if (body !== '' && body.slice(0, 6) !== '<html>') return body;
  return request?.status_text ?? '';
}
