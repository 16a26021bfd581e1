// The installations and their app users, read only, with a search over device id and profile.
import { useQuery } from '@tanstack/react-query';
import { Datagrid, DateField, FunctionField, List, SearchInput, TextField } from 'react-admin';
import { descriptions } from '../../api/descriptions.ts';

/** The app user's profile in words, with the labels of its description; the device id has a column. */
function profile_text(profile: unknown, labels: Map<string, string>): string {
  if (!profile || typeof profile !== 'object') return '';
  return Object.entries(profile as Record<string, unknown>)
    .filter(([name, value]) => labels.has(name) && name !== 'deviceID' && value !== null && value !== '')
    .map(([name, value]) => `${labels.get(name)}: ${Array.isArray(value) ? value.join(', ') : String(value)}`)
    .join(' · ');
}

export function DeviceList() {
  const { data: labels = new Map<string, string>() } = useQuery({
    queryKey: ['app_user_labels'],
    queryFn: async () => {
      const app_user = (await descriptions()).tables.find(
        (t) => t.kind === 'device_owned' && t.name === 'app_user',
      );
      return new Map((app_user?.fields ?? []).map((f) => [f.name, f.label]));
    },
  });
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
        <FunctionField
          label="Profiel"
          sortable={false}
          render={(record) => profile_text(record.profile, labels)}
        />
      </Datagrid>
    </List>
  );
}
