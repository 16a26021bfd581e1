// Who changed this record in the back office, when, and what it was before and after.
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useDataProvider } from 'react-admin';
import type { AuditRow, BackofficeDataProvider } from '../../api/data_provider.ts';
import type { TableDescription } from '../../api/descriptions.ts';
import { format_time } from '../format.ts';

const OPERATIONS: Record<AuditRow['operation'], string> = {
  insert: 'Aangemaakt',
  update: 'Gewijzigd',
  delete: 'Verwijderd',
  resend: 'Opnieuw verstuurd',
  push: 'Pushbericht',
};

function show(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The fields an entry changed, with their label; a new or removed record shows all its fields. */
function changes(row: AuditRow, description: TableDescription) {
  const before = row.before ?? {};
  const after = row.after ?? {};
  const names = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (name) => show(before[name]) !== show(after[name]) && name !== 'ModifiedAt',
  );
  const label = (name: string) => description.fields.find((f) => f.name === name)?.label ?? name;
  return names.map((name) => ({
    name,
    label: label(name),
    before: show(before[name]),
    after: show(after[name]),
  }));
}

export function AuditHistory({
  description,
  record_id,
}: {
  description: TableDescription;
  record_id: string;
}) {
  const provider = useDataProvider<BackofficeDataProvider>();
  const { data, error, isPending } = useQuery({
    queryKey: ['audit', description.name, record_id],
    queryFn: () => provider.audit(description.name, record_id),
  });
  return (
    <Box component="section" aria-labelledby="audit-heading" sx={{ mt: 1, px: 2, pb: 2 }}>
      <Typography id="audit-heading" component="h2" variant="h6" sx={{ mb: 1 }}>
        Geschiedenis
      </Typography>
      {isPending && <Typography>Geschiedenis laden…</Typography>}
      {error && (
        <Typography role="alert">De geschiedenis kon niet worden geladen: {error.message}</Typography>
      )}
      {data && data.rows.length === 0 && <Typography>Nog geen wijzigingen vanuit de backoffice.</Typography>}
      {data?.rows.map((row) => (
        <Accordion key={row.id} disableGutters>
          <AccordionSummary>
            <Typography>
              {format_time(row.at)} · {OPERATIONS[row.operation] ?? row.operation} door {row.login}
            </Typography>
          </AccordionSummary>
          <AccordionDetails>
            <Table size="small" aria-label={`Wijzigingen op ${format_time(row.at)}`}>
              <TableHead>
                <TableRow>
                  <TableCell component="th" scope="col">
                    Veld
                  </TableCell>
                  <TableCell component="th" scope="col">
                    Voor
                  </TableCell>
                  <TableCell component="th" scope="col">
                    Na
                  </TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {changes(row, description).map((change) => (
                  <TableRow key={change.name}>
                    <TableCell component="th" scope="row">
                      {change.label}
                    </TableCell>
                    <TableCell sx={{ overflowWrap: 'anywhere' }}>{change.before}</TableCell>
                    <TableCell sx={{ overflowWrap: 'anywhere' }}>{change.after}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
