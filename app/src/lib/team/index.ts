// The firm's people as the team pages list them: the three orders of the grouped list, grouping by the
// first character of the name, the search over names and the photo of an entry.

/** A record of table "employee" as the firm keeps it. */
export interface Employee {
  /** The backend's identifier; favourites refer to it. */
  Id: string;
  /** The firm's own employee identifier; page links carry it as "emp_id". */
  id: string | number;
  name: string;
  title?: string;
  city?: string;
  background_details?: string;
  Expertise?: string;
  email?: string;
  phone?: string;
  mobilePhone?: string;
  image_url?: string;
  fax?: string | number;
}

export type TeamOrder = 'alphabetic' | 'favourite' | 'expertise';

/** The field each order of the grouped list sorts by (favourites are sorted by name too). */
export const TEAM_ORDER_FIELD: Readonly<Record<TeamOrder, 'name' | 'Expertise'>> = {
  alphabetic: 'name',
  favourite: 'name',
  expertise: 'Expertise',
};

export function is_team_order(text: unknown): text is TeamOrder {
  return typeof text === 'string' && Object.hasOwn(TEAM_ORDER_FIELD, text);
}

export const DEFAULT_PHOTO = 'assets/images/no-image.jpg';

export function employee_photo(employee: Pick<Employee, 'image_url'>): string {
  return employee.image_url ? employee.image_url : DEFAULT_PHOTO;
}

export interface EmployeeGroup<E> {
  /** The first character of the members' names, in upper case: a letter, or a space or a digit. */
  letter: string;
  members: E[];
}

/**
 * Groups by the first character of the name in upper case. Groups come in the order in which their first
 * member occurs and members keep the list's order, so a list sorted by expertise keeps that order.
 */
export function group_by_first_character<E extends Pick<Employee, 'name'>>(
  employees: readonly E[],
): EmployeeGroup<E>[] {
  const groups = new Map<string, E[]>();
  for (const employee of employees) {
    const letter = String(employee.name ?? '')
      .charAt(0)
      .toUpperCase();
    const members = groups.get(letter);
    if (members) members.push(employee);
    else groups.set(letter, [employee]);
  }
  return Array.from(groups, ([letter, members]) => ({ letter, members }));
}

/** Whether an entry stays visible for a search text: every name for an empty text, else a case-free match. */
export function name_matches(name: string, search: string): boolean {
  const text = search.toLowerCase();
  return text === '' || name.toLowerCase().includes(text);
}

/** The employee ids of a device's favourite records, in their order, without repeats. */
export function favourite_employee_ids(records: readonly { employeeID?: unknown }[]): string[] {
  const ids = records.map((record) => String(record.employeeID ?? '')).filter(Boolean);
  return [...new Set(ids)];
}
