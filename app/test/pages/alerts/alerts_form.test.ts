import { describe, expect, it } from 'vitest';
import { stored_count, topic_value } from '../../../src/pages/alerts/alerts_form.ts';

describe('topic choices', () => {
  const select = (values: string[]) => {
    const el = document.createElement('select');
    el.multiple = true;
    for (const value of ['a', 'b', 'c']) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = value;
      el.append(option);
      option.selected = values.includes(value);
    }
    return el;
  };

  it.each([
    [['a', 'b', 'c'], ['a', 'b', 'c'], 3],
    [[], 'Leeg', 0],
  ])('%j stores %j and counts %i', (chosen, stored, count) => {
    expect(topic_value(select(chosen))).toEqual(stored);
    expect(stored_count(topic_value(select(chosen)))).toBe(count);
  });

  it('counts nothing for an absent field and a list a single value as one', () => {
    expect(stored_count(undefined)).toBe(0);
    expect(stored_count('fiscaal')).toBe(1);
  });
});
