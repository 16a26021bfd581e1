import { describe, expect, it, vi } from 'vitest';
import { LIST_READY_POLL_MS, wait_for_list } from '../../../src/lib/lists/readiness.ts';

describe('list readiness', () => {
  it('hides the indicator at the first 700 ms tick after the list is done, then stops', () => {
    vi.useFakeTimers();
    const hide = vi.fn();
    const readiness = wait_for_list(hide);
    vi.advanceTimersByTime(LIST_READY_POLL_MS * 2);
    expect(hide).not.toHaveBeenCalled();
    readiness.done();
    vi.advanceTimersByTime(LIST_READY_POLL_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LIST_READY_POLL_MS * 5);
    expect(hide).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
