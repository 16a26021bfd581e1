// The number filter of phone fields: a typed character is refused when the field's text with it appended
// no longer reads as a number (the empty text and blanks read as zero). Only typed characters are
// filtered; pasted or prefilled text stays as it is.
const FILTERED = 'input[data-number-filter]';
let installed = false;

/** True when `typed` may be appended to `text`. */
export function accepts_typed(text: string, typed: string): boolean {
  return !Number.isNaN(Number(text + typed));
}

function on_before_input(event: Event): void {
  const input = event as InputEvent;
  if (input.inputType !== 'insertText' || input.data === null) return;
  const target = input.target;
  if (!(target instanceof HTMLInputElement) || !target.matches(FILTERED)) return;
  if (!accepts_typed(target.value, input.data)) input.preventDefault();
}

/** One document listener serves every phone field of every form; installed once. */
export function install_number_filter(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener('beforeinput', on_before_input, true);
}
