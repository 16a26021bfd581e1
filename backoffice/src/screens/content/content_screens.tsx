// List, create and edit of a firm table, made from its description: the columns are its list fields,
// the form has one input per field, and the edit page shows the record's back-office history.
import {
  Create,
  CreateButton,
  Datagrid,
  Edit,
  EditButton,
  List,
  SearchInput,
  SelectInput,
  SimpleForm,
  TopToolbar,
  useListContext,
  useRecordContext,
} from 'react-admin';
import type { FieldDescription, TableDescription } from '../../api/descriptions.ts';
import { AuditHistory } from '../audit/audit_history.tsx';
import { FieldInput } from '../fields/inputs.tsx';
import { PositionMap } from '../fields/position_map.tsx';
import { column } from '../fields/values.tsx';

interface ScreenProps {
  description: TableDescription;
}

function filters(description: TableDescription) {
  const list = [
    <SearchInput
      key="q"
      source="q"
      alwaysOn
      placeholder="Zoeken"
      slotProps={{ htmlInput: { 'aria-label': 'Zoeken' } }}
    />,
  ];
  if (description.hidden_field) {
    list.push(
      <SelectInput
        key="hidden"
        source={description.hidden_field}
        label="Zichtbaarheid"
        alwaysOn
        emptyText="Alle rijen"
        choices={[
          { id: false, name: 'Zichtbaar in de app' },
          { id: true, name: 'Verborgen' },
        ]}
      />,
    );
  }
  return list;
}

/** A table the app reads one record of gets no second one. */
function ListActions({ description }: ScreenProps) {
  const { total } = useListContext();
  const full = description.single_record && (total ?? 0) > 0;
  return <TopToolbar>{!full && <CreateButton label="Nieuw" />}</TopToolbar>;
}

export function ContentList({ description }: ScreenProps) {
  return (
    <List
      title={description.label}
      filters={filters(description)}
      sort={
        description.default_sort.order === 'desc'
          ? { field: description.default_sort.field, order: 'DESC' }
          : { field: description.default_sort.field, order: 'ASC' }
      }
      actions={<ListActions description={description} />}
      exporter={false}
      perPage={25}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        {description.list_fields.map((name) => column(name, description.fields))}
        <EditButton label="Bewerken" />
      </Datagrid>
    </List>
  );
}

function FormFields({ description }: ScreenProps) {
  const latitude = description.fields.find((f) => f.type === 'latitude');
  const longitude = description.fields.find((f) => f.type === 'longitude');
  const inputs = description.fields.map((field: FieldDescription) => (
    <FieldInput key={field.name} field={field} />
  ));
  if (latitude && longitude) {
    inputs.push(<PositionMap key="map" latitude={latitude.name} longitude={longitude.name} />);
  }
  return inputs;
}

function History({ description }: ScreenProps) {
  const record = useRecordContext();
  return record ? <AuditHistory description={description} record_id={String(record.id)} /> : null;
}

function EditTitle({ description }: ScreenProps) {
  const record = useRecordContext();
  const name = record?.[description.key_field];
  return <span>{`${description.label}: ${name ? String(name).slice(0, 60) : 'bewerken'}`}</span>;
}

export function ContentEdit({ description }: ScreenProps) {
  return (
    <Edit mutationMode="pessimistic" title={<EditTitle description={description} />}>
      <SimpleForm warnWhenUnsavedChanges>
        <FormFields description={description} />
      </SimpleForm>
      <History description={description} />
    </Edit>
  );
}

export function ContentCreate({ description }: ScreenProps) {
  const defaults = Object.fromEntries(
    description.fields.filter((f) => f.type === 'boolean').map((f) => [f.name, false]),
  );
  return (
    <Create title={`${description.label}: nieuw`} redirect="edit">
      <SimpleForm defaultValues={defaults}>
        <FormFields description={description} />
      </SimpleForm>
    </Create>
  );
}
