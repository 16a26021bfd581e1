// The framework's date picker in Dutch, as every form with a date shows it: dd-mm-yyyy, closing as soon
// as a day is picked. Each calendar is destroyed with its page.
import 'framework7/components/calendar/css';
import Calendar from 'framework7/components/calendar';
import { has_framework, keep_for_page, main_app } from '../framework.ts';
import { calendar_names } from '../messages.ts';
import { log } from '../store.ts';

export const CALENDAR_FORMAT = 'dd-mm-yyyy';

/** "dd-mm-yyyy" of a calendar day. */
export function calendar_text(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The calendar component, loaded into the running app once. */
function load_calendar(): void {
  const app = main_app() as unknown as { calendar?: unknown };
  if (!app.calendar) main_app().loadModules([Calendar]);
}

export interface CalendarOptions {
  value?: Date;
  on_change?: (day: Date) => void;
}

/** Attaches the Dutch calendar to the input, once per input; nothing without the framework. */
export function attach_calendar(el: HTMLInputElement, options: CalendarOptions = {}): void {
  if (!has_framework() || el.dataset.calendarReady === 'true') return;
  try {
    load_calendar();
    const calendar = main_app().calendar.create({
      inputEl: el,
      dateFormat: CALENDAR_FORMAT,
      closeOnSelect: true,
      monthNames: calendar_names.months,
      dayNamesShort: calendar_names.days_short,
      ...(options.value ? { value: [options.value] } : {}),
      on: {
        change(_calendar: unknown, values: unknown) {
          const day = (values as Date[] | undefined)?.[0];
          if (day instanceof Date) options.on_change?.(day);
        },
      },
    });
    keep_for_page(el, calendar);
    el.dataset.calendarReady = 'true';
  } catch (error) {
    log(`EXCEPTION : calendar: ${String(error)}`);
  }
}
