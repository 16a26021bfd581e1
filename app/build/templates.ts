// A small template language for the edition pages: `{{name}}` is replaced by a text value,
// `{{#flag}}...{{/flag}}` is kept when the flag is on and `{{^flag}}...{{/flag}}` when it is off. A tag
// alone on its line takes its line along, so the page reads as if written by hand. A name without a
// value is an error, so a misspelt flag stops the build.
export type TemplateValues = Readonly<Record<string, string | boolean>>;

function value_of(values: TemplateValues, name: string): string | boolean {
  if (!Object.hasOwn(values, name)) throw new Error(`template: no value for "${name}"`);
  return values[name];
}

export function render_template(text: string, values: TemplateValues): string {
  return text
    .replace(/^[ \t]*(\{\{[#^/]\w+\}\})[ \t]*\n/gm, '$1')
    .replace(
      /\{\{([#^])(\w+)\}\}([\s\S]*?)\{\{\/\2\}\}/g,
      (_all, kind: string, name: string, inner: string) =>
        Boolean(value_of(values, name)) === (kind === '#') ? inner : '',
    )
    .replace(/\{\{(\w+)\}\}/g, (_all, name: string) => String(value_of(values, name)));
}
