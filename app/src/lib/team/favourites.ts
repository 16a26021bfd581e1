// The favourites of this device (table "favourites"): one record per favourite employee per device,
// found by the employee's backend `Id` and the device identifier.
import {
  db_tables,
  delete_record,
  fetch_record,
  insert_record,
  type QueryDescription,
  single_query,
} from '../backend.ts';
import { get_device_id } from '../store.ts';
import { type Employee, favourite_employee_ids } from './index.ts';

function device(): string {
  return String(get_device_id());
}

/** The description of this device's records for one employee. */
export function favourite_query(
  employee: Pick<Employee, 'Id'>,
  device_id: string = device(),
): QueryDescription {
  return {
    type: 'multiple',
    where: [
      {
        type: 'and',
        clauses: [
          { action: '=', clause: { column: 'employeeID', value: employee.Id } },
          { action: '=', clause: { column: 'deviceid', value: device_id } },
        ],
      },
    ],
  };
}

/** The `Id`s of this device's favourite employees, in stored order; none when the read fails. */
export function read_favourite_ids(callback: (ids: string[]) => void): void {
  fetch_record(db_tables.FAVOURITE_EMPLOYEE_TABLE, single_query('deviceid', '=', device()), '', (answer) =>
    callback(
      Array.isArray(answer.result) ? favourite_employee_ids(answer.result as { employeeID?: unknown }[]) : [],
    ),
  );
}

/** Whether the employee is a favourite of this device; undefined when the read failed. */
export function is_favourite(
  employee: Pick<Employee, 'Id'>,
  callback: (favourite: boolean | undefined) => void,
): void {
  fetch_record(db_tables.FAVOURITE_EMPLOYEE_TABLE, favourite_query(employee), '', (answer) =>
    callback(Array.isArray(answer.result) ? answer.result.length > 0 : undefined),
  );
}

/** Makes the employee a favourite of this device; true when the backend answered with the record. */
export function add_favourite(employee: Pick<Employee, 'Id'>, callback: (added: boolean) => void): void {
  insert_record(
    db_tables.FAVOURITE_EMPLOYEE_TABLE,
    { employeeID: employee.Id, deviceid: device() },
    (answer) => {
      const record = answer.result as { Id?: unknown } | undefined;
      callback(record !== undefined && record !== null && typeof record === 'object' && Boolean(record.Id));
    },
  );
}

/** Removes the employee from this device's favourites; true when the backend confirmed it. */
export function remove_favourite(employee: Pick<Employee, 'Id'>, callback: (removed: boolean) => void): void {
  delete_record(db_tables.FAVOURITE_EMPLOYEE_TABLE, favourite_query(employee), (answer) =>
    callback(answer.result !== undefined),
  );
}
