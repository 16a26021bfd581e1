// The installations and their app users, read only, with a search over device id and profile.
import { Datagrid, DateField, FunctionField, List, SearchInput, TextField } from 'react-admin';

const PROFILE_SHOWN = 4;

function profile_text(profile: unknown): string {
  if (!profile || typeof profile !== 'object') return '';
  return Object.entries(profile as Record<string, unknown>)
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .slice(0, PROFILE_SHOWN * 3)
    .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : String(value)}`)
    .join(' · ');
}

export function DeviceList() {
  return (
    <List
      title="Apparaten"
      filters={[
        <SearchInput
          key="q"
          source="q"
          alwaysOn
          placeholder="Zoeken"
          slotProps={{ htmlInput: { 'aria-label': 'Zoeken' } }}
        />,
      ]}
      exporter={false}
      perPage={25}
      actions={false}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="device_id" label="Apparaat" sortable={false} />
        <TextField source="device_type" label="Soort" sortable={false} emptyText="" />
        <FunctionField
          label="Berichten"
          sortable={false}
          render={(record) =>
            record.subscribed === undefined || record.subscribed === null
              ? 'Geen installatie'
              : record.subscribed
                ? 'Aan'
                : 'Uit'
          }
        />
        <DateField
          source="last_seen"
          label="Laatst gezien"
          showTime
          locales="nl-NL"
          sortable={false}
          emptyText=""
        />
        <FunctionField label="Profiel" sortable={false} render={(record) => profile_text(record.profile)} />
      </Datagrid>
    </List>
  );
}
