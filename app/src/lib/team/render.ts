// One employee shown in a page: an entry copied from the page's hidden template, or the detail page's
// fields. The parts are found by class, so every team page uses the same names in its markup.
import { RENDERED_ROW_CLASS } from '../lists/rendered_rows.ts';
import { sanitise_html } from '../sanitise.ts';
import { type Employee, employee_photo } from './index.ts';

function text_of(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Fills the parts present: photo, name, job title, town, background and expertise (firm HTML). */
export function fill_employee(el: ParentNode, employee: Employee): void {
  const photo = el.querySelector<HTMLImageElement>('.team-photo');
  if (photo) {
    photo.src = employee_photo(employee);
    // The name stands beside the photo; the default photo says nothing more.
    photo.alt = employee.image_url ? text_of(employee.name) : '';
  }
  const parts: [string, string][] = [
    ['.team-name', text_of(employee.name)],
    ['.team-title', text_of(employee.title)],
    ['.team-city', text_of(employee.city)],
  ];
  for (const [selector, value] of parts) {
    const part = el.querySelector<HTMLElement>(selector);
    if (part) part.textContent = value;
  }
  const html: [string, string][] = [
    ['.team-background', text_of(employee.background_details)],
    ['.team-expertise', text_of(employee.Expertise)],
  ];
  for (const [selector, value] of html) {
    const part = el.querySelector<HTMLElement>(selector);
    if (part) part.innerHTML = sanitise_html(value, 'firm_page');
  }
}

/** A visible copy of a hidden template, marked as rendered so that a later run can clear it. */
export function copy_entry(template: HTMLElement): HTMLElement {
  const entry = template.cloneNode(true) as HTMLElement;
  entry.removeAttribute('id');
  entry.hidden = false;
  entry.style.removeProperty('display');
  for (const name of [...entry.classList]) if (name.endsWith('-template')) entry.classList.remove(name);
  entry.classList.add(RENDERED_ROW_CLASS);
  return entry;
}

/** The list a read answered with; anything else (a failed read) is the empty list. */
export function employees_of(answer: { result?: unknown }): Employee[] {
  return Array.isArray(answer.result) ? (answer.result as Employee[]) : [];
}
