import { describe, expect, it } from 'vitest';
import type { DataRow, ServiceRequest } from '../../../src/lib/data_objects/client.ts';
import { copyRow, normalizeError } from '../../../src/lib/data_objects/index.ts';

describe('copyRow', () => {
  it('copies nested maps and lists anew, dates as the same date, leaves other target fields', () => {
    const when = new Date('2017-03-05T09:07:00Z');
    const source = {
      id: 7,
      name: 'Foto',
      tags: ['a', ['b']],
      meta: { size: 1, parts: [{ n: 1 }] },
      when,
      none: null,
    };
    const target: Record<string, unknown> = { kept: 'yes', name: 'old' };
    copyRow(source, target);
    expect(target).toEqual({ ...source, kept: 'yes' });
    (target.tags as unknown[]).push('c');
    ((target.tags as unknown[])[1] as string[]).push('x');
    ((target.meta as { parts: { n: number }[] }).parts[0] as { n: number }).n = 2;
    expect(source.tags).toEqual(['a', ['b']]);
    expect(source.meta.parts[0].n).toBe(1);
    expect(target.when).not.toBe(when);
    expect((target.when as Date).getTime()).toBe(when.getTime());
    expect(target.none).toBeNull();
  });
});

const request = (over: Partial<ServiceRequest>): ServiceRequest => ({
  status: 400,
  status_text: 'Bad Request',
  body_text: '',
  ...over,
});
const record = (error_text: string): DataRow => ({ data: {}, error_text });

describe('normalizeError', () => {
  it.each([
    [
      "the record's own text first",
      request({ response: { errors: [{ errorMessage: 'x' }] } }),
      record('Eigen fout'),
      'Eigen fout',
    ],
    [
      'the first error of the list',
      request({
        response: { errors: [{ errorMessage: 'Eerste' }, { errorMessage: 'Tweede' }] },
        body_text: '{}',
      }),
      record(''),
      'Eerste',
    ],
    [
      'the body when the list is empty',
      request({ response: { errors: [] }, body_text: 'plain failure' }),
      undefined,
      'plain failure',
    ],
    [
      'the status text for an HTML page',
      request({ body_text: '<html><body>500</body></html>', status_text: 'Internal Server Error' }),
      undefined,
      'Internal Server Error',
    ],
    ['the status text for an empty body', request({ status_text: 'Not Found' }), record(''), 'Not Found'],
    ['the body when only "<HTML>" differs in case', request({ body_text: '<HTML>x' }), undefined, '<HTML>x'],
  ])('%s', (_case, req, rec, expected) => {
    expect(normalizeError(req, rec)).toBe(expected);
  });
});
