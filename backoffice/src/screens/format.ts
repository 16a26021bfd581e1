// Times as Dutch staff read them.
const TIME = new Intl.DateTimeFormat('nl-NL', { dateStyle: 'medium', timeStyle: 'short' });

export function format_time(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const time = new Date(String(value));
  return Number.isNaN(time.getTime()) ? String(value) : TIME.format(time);
}
