import { describe, expect, it } from 'vitest';
import { mark_phone_book } from '../../../src/pages/tarvish/handige_nummers.ts';

describe('mark_phone_book', () => {
  it('puts a telephone icon before every list link and keeps the link and its content as the company', () => {
    const area = document.createElement('div');
    area.innerHTML =
      '<p>Bel ons</p><ul><li><a href="tel:0201234500">Dravelin <b>algemeen</b></a></li>' +
      '<li><a href="tel:0201234591">Alarmcentrale</a></li></ul><p><a href="tel:112">Buiten de lijst</a></p>';
    mark_phone_book(area);
    const links = [...area.querySelectorAll('li a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['tel:0201234500', 'tel:0201234591']);
    expect(links.map((a) => a.firstElementChild?.className)).toEqual([
      'icon fa fa-phone phone-icon',
      'icon fa fa-phone phone-icon',
    ]);
    expect(links[0].querySelector('.company-name')?.innerHTML).toBe('Dravelin <b>algemeen</b>');
    // A link outside the list stays as the firm wrote it.
    expect(area.querySelector('p a')?.innerHTML).toBe('Buiten de lijst');
  });
});
