// Pages and error pages. Error pages start with "<html>" exactly: clients tell an HTML error page from a
// message by its first six characters, so there is no doctype in front of it.
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function html_text(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export const PAGE_STYLE = `body{font-family:system-ui,sans-serif;font-size:1rem;line-height:1.5;margin:0;padding:1rem;color:#1a1a1a;background:#fff}
h1{font-size:1.5rem}label{display:block;margin-top:1rem}
input,button{font-size:1rem;min-height:2.75rem;min-width:2.75rem;padding:0 .75rem;box-sizing:border-box}
input{width:100%;max-width:24rem;border:1px solid #555}button{margin-top:1rem;background:#0b5394;color:#fff;border:0}
a{color:#0b5394}:focus-visible{outline:3px solid #f8aa00;outline-offset:2px}`;

/** A whole page in Dutch; `body` is HTML that the caller has escaped. */
export function html_page(title: string, body: string, extra_style = ''): string {
  return `<!DOCTYPE html>
<html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${html_text(title)}</title><style>${PAGE_STYLE}${extra_style}</style></head>
<body><main>${body}</main></body></html>`;
}

export function html_error_page(status: number, title: string, message: string): string {
  return `<html><head><title>${status} ${html_text(title)}</title></head><body><h1>${status} ${html_text(title)}</h1><p>${html_text(message)}</p></body></html>`;
}
