// Lifecycle events in a browser: "ready" once the document is loaded (late subscribers still get it),
// "resume" when the tab becomes visible again. A desktop browser has no hardware back button.
import type { AppEvent, AppEventsPort } from '../ports.ts';

export function create_browser_events(doc: Document = document): AppEventsPort {
  return {
    on(event: AppEvent, handler: () => void) {
      if (event === 'ready') return on_ready(doc, handler);
      if (event === 'resume') {
        const listener = () => {
          if (doc.visibilityState === 'visible') handler();
        };
        doc.addEventListener('visibilitychange', listener);
        return () => doc.removeEventListener('visibilitychange', listener);
      }
      return () => {};
    },
  };
}

function on_ready(doc: Document, handler: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) handler();
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  // Parsed already (a module script subscribes while the document is "interactive"): right after the
  // subscriber's own task, not behind the first frame and the load event as a timer would be.
  else queueMicrotask(run);
  return () => {
    cancelled = true;
  };
}
