// The requests the app handed in, newest first, each with how far its pass-on mail got; a mail the
// mail server refused for good can be sent again from here.
import { Box, Button, Chip, Table, TableBody, TableCell, TableRow, Typography } from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import {
  Datagrid,
  FunctionField,
  List,
  useDataProvider,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import type { BackofficeDataProvider, PassOn } from '../../api/data_provider.ts';
import type { TableDescription } from '../../api/descriptions.ts';
import { decoded } from '../../records/codec.ts';
import { column } from '../fields/values.tsx';
import { format_time } from '../format.ts';

/**
 * Lists the requests in a grid whose columns follow the table description. The grid puts each
 * row's record in a context, from which the chip, the resend button and the expanded details read
 * the same pass-on. A successful resend refreshes the list, so all three then follow the newly
 * fetched record. A request without a pass-on is a normal case and gets a text instead of a state.
 */
interface ScreenProps {
  description: TableDescription;
}

/**
 * The Record type makes the compiler demand a label for each known state. The lookups still fall
 * back to the raw state, for a value the types do not know.
 */
const STATE_LABELS: Record<PassOn['state'], string> = {
  waiting: 'Wacht op verzending',
  retrying: 'Nieuwe poging gepland',
  delivered: 'Afgeleverd',
  dead: 'Niet afgeleverd',
};

/**
 * The const assertion keeps the literal colour names, which the chip's colour property needs;
 * plain strings would not type-check.
 */
const STATE_COLOURS = {
  waiting: 'default',
  retrying: 'warning',
  delivered: 'success',
  dead: 'error',
} as const;

/** The state in words, with what matters for it: the next try, the Message-ID or the refusal. */
export function pass_on_text(pass_on: PassOn | null | undefined): string {
  if (!pass_on) return 'Geen doorstuurmail';
  const label = STATE_LABELS[pass_on.state] ?? pass_on.state;
  switch (pass_on.state) {
    case 'retrying':
      // The attempts counted are those already made, so the planned one is one higher: after 2
      // attempts this reads "poging 3".
      return `${label}: ${format_time(pass_on.next_attempt_at)} (poging ${pass_on.attempts + 1})`;
    case 'delivered':
      return pass_on.message_id ? `${label}: ${pass_on.message_id}` : label;
    case 'dead':
      // The error is added for a dead mail only; while retrying, the next time takes its place and
      // the details show the error in a row of their own.
      return pass_on.last_error ? `${label}: ${pass_on.last_error}` : label;
    default:
      return label;
  }
}

function PassOnChip() {
  const record = useRecordContext();
  const pass_on = record?.pass_on as PassOn | null | undefined;
  if (!pass_on) return <Typography variant="body2">Geen doorstuurmail</Typography>;
  return (
    <Chip
      size="small"
      color={STATE_COLOURS[pass_on.state] ?? 'default'}
      label={STATE_LABELS[pass_on.state] ?? pass_on.state}
    />
  );
}

function ResendButton() {
  const record = useRecordContext();
  const provider = useDataProvider<BackofficeDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const pass_on = record?.pass_on as PassOn | null | undefined;
  const resend = useMutation({
    // The id passed in is that of the pass-on, not of the request in the row.
    mutationFn: (id: string) => provider.resend(id),
    onSuccess: () => {
      notify('De mail wordt opnieuw verstuurd.', { type: 'success' });
      refresh();
    },
    onError: (error: Error) => notify(`Opnieuw versturen mislukt: ${error.message}`, { type: 'error' }),
  });
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and a refresh can change the state of a row.
  if (pass_on?.state !== 'dead') return null;
  // Disabled while the call runs, so that a second click does not send the mail twice.
  return (
    <Button variant="contained" disabled={resend.isPending} onClick={() => resend.mutate(pass_on.id)}>
      Opnieuw versturen
    </Button>
  );
}

/** Every field of the request and its pass-on, under the row. */
function RequestDetails({ description }: ScreenProps) {
  const record = useRecordContext();
  if (!record) return null;
  const pass_on = record.pass_on as PassOn | null | undefined;
  // The labels double as React keys below, so a described field must not share a label with
  // another row.
  const rows: [string, string][] = [
    ['Ontvangen', format_time(record.created)],
    ...description.fields.map((f): [string, string] => [f.label, decoded(record[f.name])]),
    ['Doorsturen', pass_on_text(pass_on)],
  ];
  if (pass_on) {
    rows.push(['Pogingen', String(pass_on.attempts)]);
    // A next attempt that is still filled in after delivery is left out.
    if (pass_on.next_attempt_at && pass_on.state !== 'delivered')
      rows.push(['Volgende poging', format_time(pass_on.next_attempt_at)]);
    if (pass_on.message_id) rows.push(['Message-ID', pass_on.message_id]);
    if (pass_on.last_error) rows.push(['Antwoord van de mailserver', pass_on.last_error]);
  }
  return (
    <Box sx={{ p: 1 }}>
      <Table size="small" aria-label={`${description.label}: alle gegevens`}>
        <TableBody>
          {rows.map(([label, value]) => (
            <TableRow key={label}>
              <TableCell component="th" scope="row" sx={{ width: '14rem' }}>
                {label}
              </TableCell>
              <TableCell sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{value}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

export function RequestList({ description }: ScreenProps) {
  // The description is handed to the details as a property, since the row's context holds only the
  // record. Several rows can be open at once, to compare requests.
  return (
    <List title={description.label} exporter={false} perPage={25} actions={false}>
      <Datagrid
        bulkActionButtons={false}
        rowClick={false}
        expand={<RequestDetails description={description} />}
        expandSingle={false}
      >
        {description.list_fields.map((name) => column(name, description.fields, false))}
        <FunctionField label="Doorsturen" sortable={false} render={() => <PassOnChip />} />
        <FunctionField label="Actie" sortable={false} render={() => <ResendButton />} />
      </Datagrid>
    </List>
  );
}
