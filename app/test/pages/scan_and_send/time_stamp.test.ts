import { describe, expect, it } from 'vitest';
import { photo_time_stamp } from '../../../src/pages/scan_and_send/upload.ts';

describe('photo time stamp', () => {
  it.each([
    [new Date(2017, 2, 5, 9, 7), '5-3-2017_9:07'],
    [new Date(2017, 11, 31, 23, 59), '31-12-2017_23:59'],
    [new Date(2024, 0, 1, 0, 0), '1-1-2024_0:00'],
    [new Date(2026, 9, 10, 12, 30), '10-10-2026_12:30'],
  ])('%s is %s', (date, text) => {
    expect(photo_time_stamp(date)).toBe(text);
  });
});
