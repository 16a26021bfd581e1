// The push messages sent so far, newest first, with how many installations each targeted and reached.
import {
  Card,
  CardContent,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useDataProvider } from 'react-admin';
import type { Audience, BackofficeDataProvider } from '../../api/data_provider.ts';
import { descriptions } from '../../api/descriptions.ts';
import { format_time } from '../format.ts';

/**
 * Shows a read-only table of sent messages, filled by two independent queries: one for the
 * messages and one for the labels of profile fields. The messages query alone decides between the
 * loading, error, empty and table views. The labels only turn field names into words in the
 * recipients column, so the table does not wait for them and falls back to the raw names. Nothing
 * here writes data.
 */
function audience_text(audience: Audience | null, labels: Map<string, string>): string {
  // A message sent outside the back office may have a target it cannot name.
  if (!audience) return 'Onbekend';
  // The key's presence picks the kind of audience, not its value. The last return takes whatever
  // is left for a profile, so a new kind needs its own check above it.
  if ('all' in audience) return 'Iedereen';
  if ('device_id' in audience) return `Apparaat ${audience.device_id}`;
  // Values of one field are joined by commas and fields by semicolons: a field labelled "Rubriek"
  // with values a and b reads "Rubriek: a, b".
  return Object.entries(audience.profile)
    .map(([field, values]) => `${labels.get(field) ?? field}: ${values.join(', ')}`)
    .join('; ');
}

export function SentList() {
  const provider = useDataProvider<BackofficeDataProvider>();
  // After a failed refetch the query keeps its earlier data, so the error line and the older table
  // can show together.
  const { data, error, isPending } = useQuery({
    queryKey: ['push_sent'],
    queryFn: () => provider.push_sent(),
  });
  // Until the labels arrive, or if they fail to load, the empty map stands in; the failure itself
  // is not shown.
  const { data: labels = new Map<string, string>() } = useQuery({
    queryKey: ['push_profile_labels'],
    queryFn: async () => new Map((await descriptions()).push_profile_fields.map((p) => [p.field, p.label])),
  });
  return (
    <Card component="section" aria-labelledby="sent-heading" sx={{ mt: 3 }}>
      <CardContent>
        <Typography id="sent-heading" component="h2" variant="h6" sx={{ mb: 2 }}>
          Verstuurde berichten
        </Typography>
        {isPending && <Typography>Laden…</Typography>}
        {error && <Typography role="alert">De lijst kon niet worden geladen: {error.message}</Typography>}
        {data && data.length === 0 && <Typography>Nog geen berichten verstuurd.</Typography>}
        {data && data.length > 0 && (
          <Table size="small" className="sent-pushes">
            <TableHead>
              <TableRow>
                <TableCell component="th" scope="col">
                  Verstuurd
                </TableCell>
                <TableCell component="th" scope="col">
                  Bericht
                </TableCell>
                <TableCell component="th" scope="col">
                  Ontvangers
                </TableCell>
                <TableCell component="th" scope="col" align="right">
                  Bedoeld
                </TableCell>
                <TableCell component="th" scope="col" align="right">
                  Bereikt
                </TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {data.map((sent) => (
                <TableRow key={sent.id}>
                  <TableCell>{format_time(sent.created)}</TableCell>
                  <TableCell sx={{ overflowWrap: 'anywhere' }}>
                    {sent.title ? <strong>{sent.title}: </strong> : null}
                    {sent.message}
                  </TableCell>
                  <TableCell sx={{ overflowWrap: 'anywhere' }}>
                    {audience_text(sent.audience, labels)}
                  </TableCell>
                  <TableCell align="right">{sent.recipients}</TableCell>
                  <TableCell align="right">{sent.delivered}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
      </CardContent>
    </Card>
  );
}
