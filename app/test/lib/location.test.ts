import { describe, expect, it } from 'vitest';
import { location_link } from '../../src/lib/location.ts';

describe('location link', () => {
  it.each([
    [51.8, 4.77, 'https://maps.google.com/', 'https://maps.google.com/maps?t=h&q=loc:51.8,4.77&z=17'],
    [
      -33.8688,
      151.2093,
      'https://maps.example',
      'https://maps.example/maps?t=h&q=loc:-33.8688,151.2093&z=17',
    ],
    [0, -0.5, 'http://127.0.0.1:9/', 'http://127.0.0.1:9/maps?t=h&q=loc:0,-0.5&z=17'],
  ])('(%d, %d) on %s is %s', (latitude, longitude, base, link) => {
    expect(location_link({ latitude, longitude }, base)).toBe(link);
    const query = new URL(link).searchParams;
    expect([...query.keys()]).toEqual(['t', 'q', 'z']);
    expect(query.get('q')).toBe(`loc:${latitude},${longitude}`);
  });
});
