import { afterEach, describe, expect, it, vi } from 'vitest';
import { get_location, location_link, POSITION_LIMIT_MS } from '../../src/lib/location.ts';
import type { GeoPosition } from '../../src/platform/index.ts';
import { use_scripted_platform } from '../../src/platform/scripted.ts';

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

describe('one position fix', () => {
  afterEach(() => vi.useRealTimers());

  /** A fix whose answer the test gives, or never. */
  function pending_fix() {
    let answer: (position: GeoPosition) => void = () => {};
    use_scripted_platform({
      geolocation: { current_position: () => new Promise((done) => (answer = done)) },
    });
    const answers: (GeoPosition | undefined)[] = [];
    get_location((position) => answers.push(position));
    return { answers, answer: (position: GeoPosition) => answer(position) };
  }

  it('ends without a position at our own limit when the plug-in never answers, and ignores a late answer', async () => {
    vi.useFakeTimers();
    const fix = pending_fix();
    await vi.advanceTimersByTimeAsync(POSITION_LIMIT_MS - 1);
    expect(fix.answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fix.answers).toEqual([undefined]);
    fix.answer({ latitude: 51.8, longitude: 4.77 });
    await vi.advanceTimersByTimeAsync(0);
    expect(fix.answers).toEqual([undefined]);
  });

  it('answers once with a position that comes in time, and the limit then does nothing', async () => {
    vi.useFakeTimers();
    const fix = pending_fix();
    fix.answer({ latitude: 51.8, longitude: 4.77 });
    await vi.advanceTimersByTimeAsync(POSITION_LIMIT_MS * 2);
    expect(fix.answers).toEqual([{ latitude: 51.8, longitude: 4.77 }]);
  });
});
