import { describe, expect, it } from 'vitest';
import {
  mail_body,
  type ReportDetails,
  report_table,
} from '../../../../src/pages/tarvish/damage_report/report.ts';

const details: ReportDetails = {
  name: 'Jan Jansen',
  email: 'jan@voorbeeld.nl',
  phone: '0612345678',
  house_number: '12',
  postcode: '1234 AB',
  police_number: '',
  damage_type: 'Auto',
  kind_of_report: 'particulier',
  damage_date: '03-02-2026',
  explanation: 'Deuk & kras',
  license_plate: 'AB-123-C',
};
const LINK = 'https://maps.google.com/maps?t=h&q=loc:51.8,4.77&z=17';

describe('mail body', () => {
  it('has one bold line per detail in order, then "<br/>" and nothing without a position', () => {
    expect(mail_body(details, '')).toBe(
      [
        '<b>Naam:</b> Jan Jansen',
        '<b>Huisnummer:</b> 12',
        '<b>Postcode:</b> 1234 AB',
        '<b>Email:</b> jan@voorbeeld.nl',
        '<b>Telefoon:</b> 0612345678',
        '<b>Soort schade:</b> Auto',
        '<b>Polisnummer:</b> ',
        '<b>Kenteken:</b> AB-123-C',
        '<b>Schadedatum:</b> 03-02-2026',
        '<b>Schademelding:</b> particulier',
        '<b>Toelichting:</b> Deuk &amp; kras',
      ].join('<br/>') + '<br/>',
    );
  });

  it('ends with the location link when there is one', () => {
    expect(
      mail_body(details, LINK).endsWith(
        '<b>Toelichting:</b> Deuk &amp; kras<br/>https://maps.google.com/maps?t=h&amp;q=loc:51.8,4.77&amp;z=17',
      ),
    ).toBe(true);
  });

  it('keeps typed markup as text', () => {
    expect(mail_body({ ...details, name: '<img src=x onerror=alert(1)>' }, '')).toContain(
      '<b>Naam:</b> &lt;img src=x onerror=alert(1)&gt;<br/>',
    );
  });
});

describe('report table', () => {
  it('heads with "Name", puts the date before the plate, and ends with the place', () => {
    expect(report_table(details, LINK)).toEqual({
      head: ['Name', 'Jan Jansen'],
      body: [
        ['Huisnummer', '12'],
        ['Postcode', '1234 AB'],
        ['Email', 'jan@voorbeeld.nl'],
        ['Telefoon', '0612345678'],
        ['Soort schade', 'Auto'],
        ['Polisnummer', ''],
        ['Schadedatum', '03-02-2026'],
        ['Kenteken', 'AB-123-C'],
        ['Schademelding', 'particulier'],
        ['Toelichting', 'Deuk & kras'],
        ['Plaats', LINK],
      ],
    });
    expect(report_table(details, '').body.at(-1)).toEqual(['Plaats', '']);
  });
});
