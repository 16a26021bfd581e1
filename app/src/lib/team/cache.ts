// The employee list cache: the list the grouped list last showed, read by the detail page.
import { get_global_var, global_vars, log, set_global_var } from '../store.ts';
import type { Employee } from './index.ts';

export function store_employees(employees: readonly Employee[]): void {
  set_global_var(global_vars.EMPLOYEES_DETAILS, JSON.stringify(employees));
}

/** The cached list; undefined when there is none or it does not read as a list. */
export function cached_employees(): Employee[] | undefined {
  const text = get_global_var(global_vars.EMPLOYEES_DETAILS);
  if (text === '') return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as Employee[]) : undefined;
  } catch (error) {
    log(`employee list cache: ${String(error)}`);
    return undefined;
  }
}
