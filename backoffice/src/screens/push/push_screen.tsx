// Compose a push message, choose who gets it, see how many installations that is, send it; below, the
// messages sent so far with how many were targeted and reached.
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  FormControl,
  FormControlLabel,
  FormGroup,
  FormLabel,
  MenuItem,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Title, useDataProvider, useNotify } from 'react-admin';
import type { BackofficeDataProvider } from '../../api/data_provider.ts';
import { descriptions, type PushProfileField } from '../../api/descriptions.ts';
import { audience_of, type Composition, EMPTY_COMPOSITION, message_of, problems } from './composition.ts';
import { SentList } from './sent_list.tsx';

const NO_CHOICE = 'Leeg';

/** The audience as it was a moment ago: the count is asked for once typing pauses. */
function useSettled<T>(value: T, delay_ms = 300): T {
  const [settled, set] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => set(value), delay_ms);
    return () => clearTimeout(timer);
  }, [value, delay_ms]);
  return settled;
}

function ProfileChoices({
  field,
  chosen,
  onChange,
}: {
  field: PushProfileField;
  chosen: string[];
  onChange: (values: string[]) => void;
}) {
  const provider = useDataProvider<BackofficeDataProvider>();
  const { data: options = [] } = useQuery({
    queryKey: ['options', field.option_table],
    queryFn: () => provider.options(field.option_table),
  });
  const choices = [
    ...options.map((o) => ({ value: String(o.database_name), label: String(o.name ?? o.database_name) })),
    { value: NO_CHOICE, label: 'Niets gekozen' },
  ];
  const toggle = (value: string, on: boolean) =>
    onChange(on ? [...chosen, value] : chosen.filter((v) => v !== value));
  return (
    <FormControl component="fieldset" sx={{ mb: 2, mr: 4 }}>
      <FormLabel component="legend">{field.label}</FormLabel>
      <FormGroup>
        {choices.map((choice) => (
          <FormControlLabel
            key={choice.value}
            control={
              <Checkbox
                checked={chosen.includes(choice.value)}
                onChange={(event) => toggle(choice.value, event.target.checked)}
              />
            }
            label={choice.label}
          />
        ))}
      </FormGroup>
    </FormControl>
  );
}

export function PushScreen() {
  const provider = useDataProvider<BackofficeDataProvider>();
  const notify = useNotify();
  const queries = useQueryClient();
  const [draft, setDraft] = useState<Composition>(EMPTY_COMPOSITION);
  const change = (changes: Partial<Composition>) => setDraft((d) => ({ ...d, ...changes }));

  const { data: profile_fields = [] } = useQuery({
    queryKey: ['push_profile_fields'],
    queryFn: async () => (await descriptions()).push_profile_fields,
  });
  const { data: pages = [] } = useQuery({ queryKey: ['push_pages'], queryFn: () => provider.push_pages() });

  const audience = audience_of(draft);
  const settled = useSettled(audience);
  const count = useQuery({
    queryKey: ['push_audience', JSON.stringify(settled)],
    queryFn: () => provider.push_audience(settled!),
    enabled: settled !== undefined,
  });

  const send = useMutation({
    mutationFn: () => provider.push_send(message_of(draft)!),
    onSuccess: (answer) => {
      notify(`Verstuurd: ${answer.delivered} van ${answer.recipients} installaties bereikt.`, {
        type: 'success',
      });
      setDraft(EMPTY_COMPOSITION);
      void queries.invalidateQueries({ queryKey: ['push_sent'] });
    },
    onError: (error: Error) => notify(`Versturen mislukt: ${error.message}`, { type: 'error' }),
  });

  const faults = problems(draft);
  const installations = audience && !count.isFetching ? count.data?.installations : undefined;

  return (
    <Box sx={{ py: 2 }}>
      <Title title="Pushberichten" />
      <Card component="section" aria-labelledby="compose-heading">
        <CardContent>
          <Typography id="compose-heading" component="h2" variant="h6" sx={{ mb: 2 }}>
            Nieuw bericht
          </Typography>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              if (faults.length === 0) send.mutate();
            }}
          >
            <TextField
              label="Titel (niet verplicht)"
              value={draft.title}
              onChange={(e) => change({ title: e.target.value })}
              fullWidth
              sx={{ mb: 2 }}
            />
            <TextField
              label="Bericht"
              required
              multiline
              minRows={3}
              value={draft.message}
              onChange={(e) => change({ message: e.target.value })}
              fullWidth
              sx={{ mb: 2 }}
            />
            <FormControl component="fieldset" sx={{ mb: 2, display: 'block' }}>
              <FormLabel component="legend">Opent bij aantikken</FormLabel>
              <RadioGroup
                row
                value={draft.target}
                onChange={(e) => change({ target: e.target.value as Composition['target'] })}
              >
                <FormControlLabel value="none" control={<Radio />} label="De app" />
                <FormControlLabel value="page" control={<Radio />} label="Een pagina van de app" />
                <FormControlLabel value="url" control={<Radio />} label="Een webadres" />
              </RadioGroup>
            </FormControl>
            {draft.target === 'page' && (
              <TextField
                select
                label="Pagina"
                value={draft.page}
                onChange={(e) => change({ page: e.target.value })}
                sx={{ mb: 2, minWidth: '20rem' }}
              >
                {pages.map((page) => (
                  <MenuItem key={page.value} value={page.value}>
                    {page.label}
                  </MenuItem>
                ))}
              </TextField>
            )}
            {draft.target === 'url' && (
              <TextField
                label="Webadres"
                type="url"
                value={draft.url}
                onChange={(e) => change({ url: e.target.value })}
                fullWidth
                sx={{ mb: 2 }}
                placeholder="https://"
              />
            )}
            <FormControl component="fieldset" sx={{ mb: 2, display: 'block' }}>
              <FormLabel component="legend">Ontvangers</FormLabel>
              <RadioGroup
                row
                value={draft.audience}
                onChange={(e) => change({ audience: e.target.value as Composition['audience'] })}
              >
                <FormControlLabel value="all" control={<Radio />} label="Iedereen" />
                <FormControlLabel value="device" control={<Radio />} label="Eén apparaat" />
                <FormControlLabel value="profile" control={<Radio />} label="Op profiel" />
              </RadioGroup>
            </FormControl>
            {draft.audience === 'device' && (
              <TextField
                label="Apparaat-id"
                value={draft.device_id}
                onChange={(e) => change({ device_id: e.target.value })}
                fullWidth
                sx={{ mb: 2 }}
              />
            )}
            {draft.audience === 'profile' && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
                {profile_fields.map((field) => (
                  <ProfileChoices
                    key={field.field}
                    field={field}
                    chosen={draft.profile[field.field] ?? []}
                    onChange={(values) => change({ profile: { ...draft.profile, [field.field]: values } })}
                  />
                ))}
              </Box>
            )}
            <Typography role="status" aria-live="polite" sx={{ mb: 2 }} className="audience-count">
              {audience === undefined
                ? 'Kies de ontvangers.'
                : installations === undefined
                  ? count.isError
                    ? `Het aantal installaties is niet bekend: ${count.error.message}`
                    : 'Aantal installaties tellen…'
                  : `Dit bericht bereikt ${installations} ${installations === 1 ? 'installatie' : 'installaties'}.`}
            </Typography>
            {faults.length > 0 && draft.message !== '' && (
              <Alert severity="info" sx={{ mb: 2 }}>
                {faults.join(' ')}
              </Alert>
            )}
            <Button type="submit" variant="contained" disabled={faults.length > 0 || send.isPending}>
              Versturen
            </Button>
          </Box>
        </CardContent>
      </Card>
      <SentList />
    </Box>
  );
}
