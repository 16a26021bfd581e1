/*
 * Checks text helpers for page addresses, forms, encoding, validation and capitals, mostly as
 * tables of input and expected result. Most are plain functions of their arguments. $_GET is the
 * exception: it reads the address last given to set_page_url, so that call must come first.
 */
import { describe, expect, it } from 'vitest';
import {
  $_GET,
  capitalizeFirstLetter,
  decode_data,
  encode_data,
  is_numeric,
  json_to_array,
  serializeObject,
  set_page_url,
  ucwords,
  validate,
  validate_email,
} from '../../src/lib/text.ts';

describe('$_GET', () => {
  // A name with an empty value reads as null, just like a missing one. The last of repeated names
  // wins, percent escapes stay encoded, and empty parts between separators are skipped.
  it.each([
    ['pages/video?type=featured', 'type', 'featured'],
    ['pages/video?type=featured', 'order', null],
    ['pages/x?a=&b=2', 'a', null],
    ['pages/x?a=&b=2', 'b', '2'],
    ['pages/x?a=1&a=2', 'a', '2'],
    ['pages/x?name=J%20Doe', 'name', 'J%20Doe'],
    ['pages/x??&&flag&c=3', 'c', '3'],
    ['pages/x', 'a', null],
  ])('%s: %s -> %s', (address, name, expected) => {
    set_page_url(address);
    expect($_GET(name)).toBe(expected);
  });

  // Unlike a lookup by name, the full record keeps empty values, so flag gives ''. Only the first
  // '=' separates name from value, which leaves 'x=y' for c.
  it('gives every parameter without a name; a bare name has the empty value', () => {
    set_page_url('pages/x?flag&b=2&c=x=y');
    expect($_GET()).toEqual({ flag: '', b: '2', c: 'x=y' });
  });
});

describe('serializeObject', () => {
  // Disabled, unticked, nameless, submit and file fields drop out, as does a field inside a
  // disabled fieldset, but an empty text field stays. One value gives a text, as for r; two ticked
  // boxes named kies give the list ['a', 'c'].
  it('takes submittable fields in order, ticked boxes only, lists for repeated names', () => {
    document.body.innerHTML = `
      <form>
        <input name="naam" value="Jan">
        <input name="leeg">
        <input name="uit" value="x" disabled>
        <input type="checkbox" name="kies" value="a" checked>
        <input type="checkbox" name="kies" value="b">
        <input type="checkbox" name="kies" value="c" checked>
        <input type="radio" name="r" value="1">
        <input type="radio" name="r" value="2" checked>
        <select name="m" multiple><option value="p" selected>p</option><option value="q">q</option>
          <option value="s" selected>s</option></select>
        <textarea name="t">tekst</textarea>
        <input type="submit" name="go" value="Verstuur">
        <input type="file" name="f">
        <input value="geen naam">
        <fieldset disabled><input name="in_set" value="1"></fieldset>
      </form>`;
    const form = document.querySelector('form') as HTMLFormElement;
    expect(serializeObject(form)).toEqual({
      naam: 'Jan',
      leeg: '',
      kies: ['a', 'c'],
      r: '2',
      m: ['p', 's'],
      t: 'tekst',
    });
  });
});

describe('encode_data and decode_data', () => {
  // Each pair is checked in both directions. The second row holds punctuation that must pass
  // unescaped, and the third shows UTF-8 bytes: two for é, three for €.
  it.each([
    ['a b&c=d', 'a%20b%26c%3Dd'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['é€', '%C3%A9%E2%82%AC'],
    ['<p>Hoi</p>', '%3Cp%3EHoi%3C%2Fp%3E'],
  ])('%s <-> %s', (plain, encoded) => {
    expect(encode_data(plain)).toBe(encoded);
    expect(decode_data(encoded)).toBe(plain);
  });

  // The last escape has one hex digit instead of two, and the URIError must reach the caller.
  it('fails on a malformed escape', () => {
    expect(() => decode_data('%E0%A4%A')).toThrow(URIError);
  });
});

describe('validate', () => {
  // The text 'undefined' fails like a missing value, but the text 'null' passes. An empty list and
  // the number 0 fail as well.
  it.each([
    ['tekst', true],
    ['', false],
    [undefined, false],
    [null, false],
    ['undefined', false],
    ['null', true],
    [['a'], true],
    [[], false],
    [0, false],
  ])('%j -> %s', (value, expected) => {
    expect(validate(value)).toBe(expected);
  });
});

describe('validate_email', () => {
  // Spaces are accepted only inside a quoted local part, and an IP address only needs brackets to
  // stand in for a domain. The last domain part must be longer than one letter and may not be
  // 'n1'.
  it.each([
    ['a@b.nl', true],
    ['jan.de.vries@dravelin.example.nl', true],
    ['"jan de vries"@b.nl', true],
    ['a@[10.0.0.1]', true],
    ['a@sub-domein.b.com', true],
    ['a@b', false],
    ['a b@c.nl', false],
    ['a..b@c.nl', false],
    ['.a@c.nl', false],
    ['a@b.n', false],
    ['a@b.n1', false],
    ['@b.nl', false],
    ['a@@b.nl', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(validate_email(text)).toBe(expected);
  });
});

describe('is_numeric', () => {
  // Surrounding spaces are ignored, but blank text, trailing letters and non-finite values fail,
  // as do null and true, which JavaScript would convert to 0 and 1.
  it.each([
    ['12', true],
    [' 12 ', true],
    ['-1.5e3', true],
    [12, true],
    ['12abc', false],
    ['', false],
    ['  ', false],
    ['Infinity', false],
    [Number.NaN, false],
    [null, false],
    [true, false],
  ])('%j -> %s', (value, expected) => {
    expect(is_numeric(value)).toBe(expected);
  });
});

describe('ucwords and capitalizeFirstLetter', () => {
  // A space or tab starts a new word, a hyphen does not. ucwords leaves an accented first letter
  // alone, so 'één' stays, whereas capitalizeFirstLetter below turns 'éen' into 'Éen'.
  it.each([
    ['aap noot', 'Aap Noot'],
    ['https://dravelin.example/pad', 'Https://dravelin.example/pad'],
    ['aap\tnoot  mies', 'Aap\tNoot  Mies'],
    ['één twee', 'één Twee'],
    ['x-ray 3d', 'X-ray 3d'],
  ])('ucwords %j -> %j', (value, expected) => {
    expect(ucwords(value)).toBe(expected);
  });

  it.each([
    ['amsterdam', 'Amsterdam'],
    ['', ''],
    ['éen', 'Éen'],
    ['Al groot', 'Al groot'],
  ])('capitalizeFirstLetter %j -> %j', (value, expected) => {
    expect(capitalizeFirstLetter(value)).toBe(expected);
  });
});

describe('json_to_array', () => {
  it('copies the fields shallowly', () => {
    const nested = { x: 1 };
    const record = { naam: 'Jan', nested };
    const copy = json_to_array(record);
    expect(copy).toEqual(record);
    expect(copy).not.toBe(record);
    // The nested object is shared, so changing it through the copy also changes the original
    // record.
    expect(copy.nested).toBe(nested);
    expect(json_to_array(null)).toEqual({});
  });
});
