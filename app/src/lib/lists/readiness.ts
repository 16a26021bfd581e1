// The 700 ms readiness poll of list pages: the busy indicator goes at the first tick after the list is
// done (rendered, or its read failed), and the poll then stops.
import { hide_indicator } from '../indicator.ts';

export const LIST_READY_POLL_MS = 700;

export interface ListReadiness {
  /** The list is rendered, or its read failed. */
  done(): void;
}

export function wait_for_list(on_ready: () => void = hide_indicator): ListReadiness {
  let is_done = false;
  const timer = setInterval(() => {
    if (!is_done) return;
    clearInterval(timer);
    on_ready();
  }, LIST_READY_POLL_MS);
  return {
    done() {
      is_done = true;
    },
  };
}

/** Hides the indicator at the first tick, whatever the list is doing (the video page). */
export function hide_at_first_tick(on_ready: () => void = hide_indicator): void {
  const readiness = wait_for_list(on_ready);
  readiness.done();
}
