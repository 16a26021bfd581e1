// A firm's HTML text, edited as text, with a preview cleaned by the very profile the app uses for the
// firm's page texts: what the preview shows is what the app shows.
import { Box, Typography } from '@mui/material';
import { useId } from 'react';
import { TextInput, type TextInputProps, useInput } from 'react-admin';
import { sanitise_html } from '../../../../app/src/lib/sanitise.ts';

export function HtmlPreview({ html, label }: { html: string; label: string }) {
  const heading = useId();
  return (
    <Box
      component="section"
      aria-labelledby={heading}
      sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 2, mb: 2, overflowWrap: 'anywhere' }}
    >
      <Typography id={heading} component="h3" variant="subtitle2" sx={{ mb: 1 }}>
        Voorbeeld: {label}
      </Typography>
      <div
        className="html-preview"
        // Cleaned with the app's firm-page profile just above.
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised first
        dangerouslySetInnerHTML={{ __html: sanitise_html(html, 'firm_page') }}
      />
    </Box>
  );
}

export function HtmlInput(props: TextInputProps & { label: string }) {
  const { field } = useInput({ source: props.source });
  return (
    <Box sx={{ width: '100%' }}>
      <TextInput {...props} multiline minRows={6} fullWidth />
      <HtmlPreview html={String(field.value ?? '')} label={props.label} />
    </Box>
  );
}
