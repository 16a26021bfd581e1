// How a described field's value shows in a list or a read-only panel.
import { BooleanField, DateField, FunctionField, NumberField } from 'react-admin';
import { type FieldDescription, SYSTEM_FIELD_LABELS } from '../../api/descriptions.ts';

const SHORT = 80;

function short(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = Array.isArray(value) ? value.map((row) => row?.name ?? '').join(', ') : String(value);
  return text.length > SHORT ? `${text.slice(0, SHORT - 1)}…` : text;
}

/** A column of a described list, with the props its header is made from. */
export function column(name: string, fields: readonly FieldDescription[], sortable = true) {
  const field = describe_column(name, fields);
  return <FieldValue key={name} field={field} source={field.name} label={field.label} sortable={sortable} />;
}

export function describe_column(name: string, fields: readonly FieldDescription[]): FieldDescription {
  return (
    fields.find((f) => f.name === name) ?? {
      name,
      label: SYSTEM_FIELD_LABELS[name] ?? name,
      type: name === 'created' || name === 'ModifiedAt' ? 'datetime' : 'text',
      required: false,
    }
  );
}

interface ValueProps {
  field: FieldDescription;
  sortable?: boolean;
  // The table reads its column headers from these props of its children.
  source?: string;
  label?: string;
}

export function FieldValue({ field, sortable = true }: ValueProps) {
  const common = { source: field.name, label: field.label, sortable };
  if (field.choices) {
    const labels = new Map(field.choices.map((c) => [c.value, c.label]));
    return (
      <FunctionField
        {...common}
        render={(record) => labels.get(String(record[field.name] ?? '')) ?? short(record[field.name])}
      />
    );
  }
  switch (field.type) {
    case 'boolean':
      return <BooleanField {...common} />;
    case 'integer':
    case 'number':
      return <NumberField {...common} />;
    case 'date':
      return <DateField {...common} locales="nl-NL" />;
    case 'datetime':
      return <DateField {...common} showTime locales="nl-NL" />;
    default:
      return <FunctionField {...common} render={(record) => short(record[field.name])} />;
  }
}
