// Reaching an employee: the contact action sheet ("Bellen"), the SMS and the mail composer. Calls go to
// the phone's dialler; SMS and mail open the phone's composers through the share port.
import 'framework7/components/actions/css';
import Actions from 'framework7/components/actions';
import { has_framework, main_app } from '../framework.ts';
import { messages } from '../messages.ts';
import { open_with_phone, share_via_email, share_via_sms } from '../sharing.ts';
import { log } from '../store.ts';
import type { Employee } from './index.ts';

let loaded = false;

function use_actions(): void {
  if (loaded || !has_framework()) return;
  loaded = true;
  main_app().loadModules([Actions]);
}

/** Action buttons take HTML; the firm's numbers are shown as text. */
function as_text(value: unknown): string {
  const holder = document.createElement('span');
  holder.textContent = String(value ?? '');
  return holder.innerHTML;
}

export interface ContactLine {
  text: string;
  /** The tel: address the line opens; none when there is no number to call. */
  call?: string;
}

/** The sheet's two number lines: the office number, and the mobile number or "Niet beschikbaar". */
export function contact_lines(employee: Pick<Employee, 'phone' | 'mobilePhone'>): ContactLine[] {
  const phone = String(employee.phone ?? '');
  const mobile = String(employee.mobilePhone ?? '');
  return [
    { text: `${messages.OFFICE_NUMBER}${phone}`, call: `tel:${phone}` },
    mobile
      ? { text: `${messages.MOBILE_NUMBER}${mobile}`, call: `tel:${mobile}` }
      : { text: `${messages.MOBILE_NUMBER}${messages.NOT_AVAILABLE}` },
  ];
}

/** Opens the contact action sheet for the employee. */
export function contact_sheet(employee: Pick<Employee, 'phone' | 'mobilePhone'>): void {
  try {
    use_actions();
    const lines = contact_lines(employee).map((line) => ({
      text: as_text(line.text),
      bold: true,
      onClick: () => {
        if (line.call) open_with_phone(line.call);
      },
    }));
    main_app()
      .actions.create({
        convertToPopover: false,
        buttons: [
          [{ text: as_text(messages.PHONE_NUMBER), label: true }, ...lines],
          [{ text: as_text(messages.CANCEL), color: 'red' }],
        ],
      })
      .open();
  } catch (error) {
    log(`EXCEPTION : contact_sheet: ${String(error)}`);
  }
}

/** The SMS composer addressed to the employee's mobile number, with an empty text. */
export function sms_employee(employee: Pick<Employee, 'mobilePhone'>): void {
  share_via_sms('', String(employee.mobilePhone ?? ''));
}

/** The mail composer with the employee as the only recipient, no subject and no text. */
export function mail_employee(employee: Pick<Employee, 'email'>): void {
  share_via_email(String(employee.email ?? ''), '', '');
}
