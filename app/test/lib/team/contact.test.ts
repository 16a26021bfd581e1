/*
 * Checks how an employee's phone numbers become two text lines, each with a tel: address when
 * there is a number to call.
 */
import { describe, expect, it } from 'vitest';
import { contact_lines } from '../../../src/lib/team/contact.ts';

describe('contact_lines', () => {
  // The office line comes before the mobile line. An empty and an absent mobile number give the
  // same result: the line stays, reads 'Niet beschikbaar' and has no call address.
  it.each([
    [
      'both numbers',
      { phone: '020-1234501', mobilePhone: '06-12345601' },
      [
        { text: 'Kantoornummer: 020-1234501', call: 'tel:020-1234501' },
        { text: 'Mobiel: 06-12345601', call: 'tel:06-12345601' },
      ],
    ],
    [
      'no mobile number: "Niet beschikbaar", and nothing to call',
      { phone: '020-1234505', mobilePhone: '' },
      [{ text: 'Kantoornummer: 020-1234505', call: 'tel:020-1234505' }, { text: 'Mobiel: Niet beschikbaar' }],
    ],
    [
      'an absent mobile number reads as none',
      { phone: '020-1234500' },
      [{ text: 'Kantoornummer: 020-1234500', call: 'tel:020-1234500' }, { text: 'Mobiel: Niet beschikbaar' }],
    ],
  ])('%s', (_name, employee, lines) => {
    expect(contact_lines(employee)).toEqual(lines);
  });
});
