// The shell's lifecycle: "ready" once the bundle's start-up reads are done (late subscribers still get
// it), "resume" and the hardware back button from the app plug-in. While anything listens for the back
// button the system leaves it to the app.
import type { AppPlugin } from '@capacitor/app';
import type { AppEventsPort } from '../ports.ts';
import { unsubscribe_from } from './listeners.ts';

export function create_native_events(
  plugin: Pick<AppPlugin, 'addListener'>,
  ready: Promise<void>,
): AppEventsPort {
  return {
    on(event, handler) {
      if (event === 'resume') return unsubscribe_from(plugin.addListener('resume', () => handler()));
      if (event === 'back_button') return unsubscribe_from(plugin.addListener('backButton', () => handler()));
      let cancelled = false;
      void ready.then(() => {
        if (!cancelled) handler();
      });
      return () => {
        cancelled = true;
      };
    },
  };
}
