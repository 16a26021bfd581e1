// The report details as step 4 reads them from the page, and the two views of them that the mail
// carries: the HTML body and the report table.
import { report_labels } from '../../../lib/messages.ts';

export interface ReportDetails {
  name: string;
  email: string;
  phone: string;
  house_number: string;
  postcode: string;
  police_number: string;
  damage_type: string;
  kind_of_report: string;
  damage_date: string;
  explanation: string;
  license_plate: string;
}

/** Body lines in order. */
const BODY_ORDER: (keyof ReportDetails)[] = [
  'name',
  'house_number',
  'postcode',
  'email',
  'phone',
  'damage_type',
  'police_number',
  'license_plate',
  'damage_date',
  'kind_of_report',
  'explanation',
];

/** Table rows after the head row (the name), in order: the damage date comes before the plate here. */
const TABLE_ORDER: (keyof ReportDetails)[] = [
  'house_number',
  'postcode',
  'email',
  'phone',
  'damage_type',
  'police_number',
  'damage_date',
  'license_plate',
  'kind_of_report',
  'explanation',
];

/** HTML, so the typed values are escaped: a "<" in a field stays text in the firm's mail. */
function escape_html(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** One bold label and value per line, then "<br/>" and the location link (nothing without one). */
export function mail_body(details: ReportDetails, location_link: string): string {
  const lines = BODY_ORDER.map((key) => `<b>${report_labels.body[key]}</b> ${escape_html(details[key])}`);
  return `${lines.join('<br/>')}<br/>${escape_html(location_link)}`;
}

export function report_table(
  details: ReportDetails,
  location_link: string,
): { head: string[]; body: string[][] } {
  return {
    head: [report_labels.table.name, details.name],
    body: [
      ...TABLE_ORDER.map((key) => [report_labels.table[key], details[key]]),
      [report_labels.table.location, location_link],
    ],
  };
}
