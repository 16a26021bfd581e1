// One form input per described field, chosen by its type; the description's rules (required, length,
// bounds, choices) become the input's validation, so the form says what the server would refuse.
import {
  ArrayInput,
  BooleanInput,
  DateInput,
  DateTimeInput,
  maxLength,
  maxValue,
  minValue,
  NumberInput,
  required,
  SelectInput,
  SimpleFormIterator,
  TextInput,
  type Validator,
} from 'react-admin';
import type { FieldDescription } from '../../api/descriptions.ts';
import { HtmlInput } from './html_input.tsx';

const EMPTY_CHOICE = '(leeg)';

const HTML_INPUT_TYPES: Partial<Record<FieldDescription['type'], string>> = {
  url: 'url',
  image_url: 'url',
  email: 'email',
  phone: 'tel',
};

function validators(field: FieldDescription): Validator[] {
  const rules: Validator[] = [];
  if (field.required && field.type !== 'boolean') rules.push(required());
  if (field.max_length) rules.push(maxLength(field.max_length));
  if (field.min !== undefined) rules.push(minValue(field.min));
  if (field.max !== undefined) rules.push(maxValue(field.max));
  return rules;
}

function ChoiceListInput({ field }: { field: FieldDescription }) {
  return (
    <ArrayInput source={field.name} label={field.label} helperText={field.help} validate={validators(field)}>
      <SimpleFormIterator inline disableReordering>
        <TextInput source="database_name" label="Opgeslagen waarde" validate={required()} />
        <TextInput source="name" label="Tekst" validate={required()} />
      </SimpleFormIterator>
    </ArrayInput>
  );
}

export function FieldInput({ field }: { field: FieldDescription }) {
  const common = {
    source: field.name,
    label: field.label,
    helperText: field.help ?? false,
    validate: validators(field),
    disabled: field.read_only,
  };
  if (field.choices) {
    // A choice whose value is the empty text (a platform of "Beide") gets a key of its own in the
    // select, which shows no label for an empty value.
    const has_empty = field.choices.some((c) => c.value === '');
    return (
      <SelectInput
        {...common}
        choices={field.choices.map((c) => ({ id: c.value === '' ? EMPTY_CHOICE : c.value, name: c.label }))}
        emptyText="(geen)"
        format={(value: unknown) =>
          has_empty && (value === '' || value == null) ? EMPTY_CHOICE : (value ?? '')
        }
        parse={(value: string) => (value === EMPTY_CHOICE ? '' : value)}
      />
    );
  }
  switch (field.type) {
    case 'boolean':
      return <BooleanInput {...common} />;
    case 'integer':
      return <NumberInput {...common} step={1} />;
    case 'number':
    case 'latitude':
    case 'longitude':
      return <NumberInput {...common} step="any" />;
    case 'date':
      return <DateInput {...common} />;
    case 'datetime':
      return <DateTimeInput {...common} />;
    case 'long_text':
      return <TextInput {...common} multiline minRows={3} fullWidth />;
    case 'html':
      return <HtmlInput {...common} />;
    case 'choice_list':
      return <ChoiceListInput field={field} />;
    default:
      return <TextInput {...common} type={HTML_INPUT_TYPES[field.type] ?? 'text'} fullWidth />;
  }
}
