// The damage report "Mijn schademelder": details (step 1), photos from camera and gallery (step 2), the
// signature (step 3), and review and send (step 4) as a mail with the photos PDF and the report PDF. The
// page "Plaats handtekening" (tarvish/create_notes) runs the same opening, which finds nothing to act on.
import 'framework7/components/actions/css';
import 'framework7/components/calendar/css';
import './damage_report/damage_report.css';
import Actions from 'framework7/components/actions';
import Calendar from 'framework7/components/calendar';
import { show_action_sheet } from '../../lib/action_sheet.ts';
import { drop_capture_draft, keep_capture_draft, restored_capture_draft } from '../../lib/capture_drafts.ts';
import { on_tap } from '../../lib/clicks.ts';
import { show_alert } from '../../lib/dialogs.ts';
import { open_signature_pad } from '../../lib/drawing/signature_pad.ts';
import { smart_select_row } from '../../lib/forms/index.ts';
import { has_framework, keep_for_page, main_app } from '../../lib/framework.ts';
import { hide_indicator, show_indicator } from '../../lib/indicator.ts';
import { get_location, location_link } from '../../lib/location.ts';
import { calendar_names, damage_types, messages } from '../../lib/messages.ts';
import { pick_photos, take_photo } from '../../lib/photos.ts';
import { global_vars, log } from '../../lib/store.ts';
import { decode_data } from '../../lib/text.ts';
import { read_user_copy, updateUserData } from '../../lib/user_data.ts';
import { current_page } from '../../shell/page_context.ts';
import { define_page } from '../../shell/page_functions.ts';
import { calendar_text } from '../alerts/alert_dates.ts';
import { type PhotoList, photo_list } from './damage_report/photo_list.ts';
import type { ReportDetails } from './damage_report/report.ts';
import { sending_email } from './damage_report/report_mail.ts';

/**
 * Each opening of the page makes one `Visit`, kept in `visit`, and the step taps registered below
 * act on that visit. Every change of the photos or the signature writes the whole report to a
 * draft on the device, and so does opening the camera or gallery. The next opening looks for that
 * draft and fills the page from it, while the user copy prefills the contact fields; where both
 * arrive, the draft wins in either order. Sending gets the captures through `report_page`, whose
 * reset also drops the draft.
 */
const PAGE = '.page[data-page="mijn_schademelder"]';
/** The damage type that has a licence plate. */
const PLATE_TYPE = damage_types.types[1];
/**
 * Compared after trimming, so a field holding only spaces counts as empty.
 */
const REQUIRED = ['name', 'email', 'house_number', 'postcode', 'phone'] as const;
export const CAMERA_OPTIONS = {
  quality: 50,
  target_width: 400,
  target_height: 300,
  correct_orientation: true,
};
/**
 * The maximum goes with each pick, not with the report: two picks of three leave six photos in the
 * list.
 */
export const GALLERY_OPTIONS = { maximum_images: 3, quality: 20 };

/** User copy field per prefilled page field. */
const PREFILL: Record<string, string> = {
  name: 'contact',
  email: 'email',
  house_number: 'huisnummer',
  postcode: 'postcode',
  phone: 'phone',
};

/**
 * One opening of the page. Asynchronous work carries its own `Visit`, so it goes on with the page
 * it began on even when another has been opened since.
 */
interface Visit {
  page: HTMLElement;
  photos: PhotoList;
  /** A draft from before a restart filled the page; the user copy then prefills nothing. */
  restored?: boolean;
}

const DRAFT = global_vars.DAMAGE_REPORT_DRAFT;
/** The page's own fields that a draft keeps, beside the damage type, the GPS switch and the signature. */
const DRAFT_FIELDS = [
  'name',
  'email',
  'postcode',
  'house_number',
  'phone',
  'police_number',
  'damage_report',
  'license_plate',
  'explaination',
  'calendar_default',
] as const;

/**
 * The latest opening, replaced by the next one. Taps and draft restoring compare with it, so
 * neither acts for an earlier page.
 */
let visit: Visit | undefined;

const field = (page: ParentNode, name: string) =>
  page.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(`[name="${name}"]`);
/**
 * A control that is not in the page reads as '', the same as one left empty.
 */
const text_of = (page: ParentNode, name: string) => field(page, name)?.value.trim() ?? '';

function prefill(page: HTMLElement): void {
  const copy = read_user_copy();
  if (!copy) return;
  for (const [name, source] of Object.entries(PREFILL)) {
    const el = field(page, name);
    // Null or undefined in the copy leaves the field as it is; any other value, an empty one
    // included, replaces what it holds.
    if (el && copy[source] !== undefined && copy[source] !== null) el.value = decode_data(copy[source]);
  }
}

function damage_type_button(page: ParentNode): HTMLElement | null {
  return page.querySelector<HTMLElement>('.damage-type');
}

/**
 * The button's text is the only place where the chosen type is held: the draft and the report
 * details read it back from there. Every choice must go through here so that the plate row follows
 * it.
 */
function choose_damage_type(page: HTMLElement, type: string): void {
  const button = damage_type_button(page);
  if (button) button.textContent = type;
  const plate = page.querySelector<HTMLElement>('.license-plate-row');
  if (plate) plate.hidden = type !== PLATE_TYPE;
}

function open_damage_types(page: HTMLElement): void {
  if (!has_framework()) return;
  const app = main_app() as unknown as { actions?: unknown };
  // The module is loaded at the first use; later openings find `actions` on the app and skip this.
  if (!app.actions) main_app().loadModules([Actions]);
  const sheet = main_app().actions.create({
    buttons: [
      [
        { text: damage_types.title, label: true },
        ...damage_types.types.map((type) => ({
          text: type,
          bold: true,
          onClick: () => choose_damage_type(page, type),
        })),
      ],
      [{ text: damage_types.cancel, color: 'red' }],
    ],
  });
  keep_for_page(page, sheet);
  sheet.open();
}

function set_up_date(page: HTMLElement): void {
  const el = page.querySelector<HTMLInputElement>('input[name="calendar_default"]');
  if (!el) return;
  const today = new Date();
  // Written as plain text before the calendar is tried, so the field shows today even without the
  // framework or when creating the calendar throws.
  el.value = calendar_text(today);
  if (!has_framework()) return;
  try {
    const app = main_app() as unknown as { calendar?: unknown };
    if (!app.calendar) main_app().loadModules([Calendar]);
    const calendar = main_app().calendar.create({
      inputEl: el,
      dateFormat: 'dd-mm-yyyy',
      closeOnSelect: true,
      monthNames: calendar_names.months,
      dayNamesShort: calendar_names.days_short,
      value: [today],
    });
    keep_for_page(el, calendar);
  } catch (error) {
    log(`EXCEPTION : schademelder calendar: ${String(error)}`);
  }
}

/** Step 2: the camera or the gallery, chosen in the plug-in's action sheet. */
async function add_photos(current: Visit): Promise<void> {
  let choice: number;
  try {
    choice = await show_action_sheet({
      title: messages.PHOTO_SHEET_TITLE,
      buttons: [messages.PHOTO_SHEET_CAMERA, messages.PHOTO_SHEET_GALLERY],
      cancel_label: messages.PHOTO_SHEET_CANCEL,
    });
  } catch (error) {
    show_alert(String(error));
    return;
  }
  // The buttons count from 1 in the order given above: 1 is the camera, 2 the gallery. Any other
  // answer ends here, before the indicator is shown or a draft written.
  if (choice !== 1 && choice !== 2) return;
  show_indicator();
  // Android may end the app while its camera runs: what the report holds is on the device first.
  await keep_draft(current);
  try {
    // The camera gives a single photo, wrapped in an array so that both sources take the same
    // path.
    const photos = choice === 1 ? [await take_photo(CAMERA_OPTIONS)] : await pick_photos(GALLERY_OPTIONS);
    // Adding runs the list's change callback, which writes the draft again, now with the new
    // photos. All data URIs are converted before the first entry is made, so one that fails to
    // convert adds none of them.
    current.photos.add(photos);
    hide_indicator();
  } catch (error) {
    log(`schademelder photo: ${String(error)}`);
    hide_indicator();
    show_alert(messages.IMAGE_FAILED);
  }
}

function signature_image(page: ParentNode): HTMLImageElement | null {
  return page.querySelector<HTMLImageElement>('.signature-preview img');
}

/**
 * Everything but the photos is kept as text: the GPS switch as 'true' or 'false', the signature as
 * its PNG data URI, or '' when none is shown. `restore_draft` reads the same keys back.
 */
function draft_of(current: Visit) {
  const { page } = current;
  const fields: Record<string, string> = {};
  for (const name of DRAFT_FIELDS) fields[name] = field(page, name)?.value ?? '';
  fields.damage_type = damage_type_button(page)?.textContent?.trim() ?? '';
  fields.geolocation = String(
    page.querySelector<HTMLInputElement>('input[name="geolocation"]')?.checked ?? false,
  );
  fields.signature = report_page(current).signature() ?? '';
  return { fields, photos: current.photos.photos() };
}

/** Only the report page itself has a report to keep ("Plaats handtekening" shares the script). */
const has_report = (current: Visit) => current.page.matches(PAGE);

/**
 * Reads the page at once, before anything is awaited, and stores the full report each time. On a
 * page that is not the report it stores nothing and resolves to false.
 */
function keep_draft(current: Visit): Promise<boolean> {
  return has_report(current) ? keep_capture_draft(DRAFT, draft_of(current)) : Promise.resolve(false);
}

/** After an app restart: the report as it was before the camera opened. */
async function restore_draft(current: Visit): Promise<void> {
  if (!has_report(current)) return;
  const draft = await restored_capture_draft(DRAFT);
  if (!draft) {
    // With nothing to restore, whatever is still stored under this key is discarded and the visit
    // starts without a draft.
    drop_capture_draft(DRAFT);
    return;
  }
  // The page may have been opened again during the wait; this visit's page is then left unfilled.
  if (visit !== current) return;
  // Set before the fields are filled: a user copy arriving later no longer prefills, and one that
  // came earlier is overwritten below.
  current.restored = true;
  const { page } = current;
  for (const name of DRAFT_FIELDS) {
    const el = field(page, name);
    if (el && draft.fields[name] !== undefined) el.value = draft.fields[name];
  }
  if (draft.fields.damage_type) choose_damage_type(page, draft.fields.damage_type);
  const gps = page.querySelector<HTMLInputElement>('input[name="geolocation"]');
  if (gps) gps.checked = draft.fields.geolocation === 'true';
  const img = signature_image(page);
  if (img && draft.fields.signature?.startsWith('data:image/png')) {
    img.src = draft.fields.signature;
    img.hidden = false;
  }
  // This comes last because adding photos, even an empty list, writes the draft anew from the
  // page. Done earlier, it would store a page still lacking the restored fields or signature.
  current.photos.add_jpegs(draft.photos);
}

/** Step 3: the signature pad; its image replaces any earlier one. */
function sign(current: Visit): void {
  open_signature_pad({
    content: current.page.querySelector<HTMLElement>('.page-content'),
    on_signature: (image) => {
      const img = signature_image(current.page);
      if (!img) return;
      img.src = image;
      img.hidden = false;
      // The preview is filled and unhidden first, since the draft takes the signature only from a
      // visible image.
      void keep_draft(current);
    },
  });
}

export function read_details(page: HTMLElement): ReportDetails {
  // A selected option that is disabled counts as no choice and gives '' instead of its value.
  const select = field(page, 'damage_report') as HTMLSelectElement | null;
  return {
    name: text_of(page, 'name'),
    email: text_of(page, 'email'),
    phone: text_of(page, 'phone'),
    house_number: text_of(page, 'house_number'),
    postcode: text_of(page, 'postcode'),
    police_number: text_of(page, 'police_number'),
    damage_type: damage_type_button(page)?.textContent?.trim() ?? '',
    kind_of_report: select && !select.options[select.selectedIndex]?.disabled ? select.value : '',
    damage_date: text_of(page, 'calendar_default'),
    explanation: text_of(page, 'explaination'),
    license_plate: text_of(page, 'license_plate'),
  };
}

/**
 * What `sending_email` sees of the visit. Photos and signature are functions, so they are read
 * when the PDFs are built, not when sending starts.
 */
function report_page(current: Visit) {
  return {
    photos: () => current.photos.photos(),
    signature: () => {
      const img = signature_image(current.page);
      // Hidden, or without a PNG data URI, the preview counts as unsigned; the mail then goes
      // without the report PDF.
      return img && !img.hidden && img.src.startsWith('data:image/png') ? img.src : undefined;
    },
    reset_captures: () => {
      current.photos.reset();
      // Must follow the photo reset, whose change callback writes a draft that still holds the
      // signature; dropped first, the draft would be written again.
      drop_capture_draft(DRAFT);
      const img = signature_image(current.page);
      if (img) {
        img.removeAttribute('src');
        img.hidden = true;
      }
    },
  };
}

/** Step 4: required fields, the optional position fix, then the mail. */
function review_and_send(current: Visit): void {
  const { page } = current;
  if (REQUIRED.some((name) => text_of(page, name) === '')) {
    show_alert(messages.REQUIRED_FIELDS);
    return;
  }
  show_indicator();
  // Read before the position is asked for, so the mail carries the fields as they were at the tap.
  const details = read_details(page);
  const gps = page.querySelector<HTMLInputElement>('input[name="geolocation"]');
  if (!gps?.checked) {
    void sending_email(report_page(current), details, '');
    return;
  }
  get_location((position) => {
    // With the switch on, a missing position stops the sending; the user can switch it off and
    // send without a link.
    if (!position) {
      hide_indicator();
      show_alert(messages.LOCATION_REQUIRED);
      return;
    }
    void sending_email(report_page(current), details, location_link(position));
  });
}

/**
 * Keyed by the `data-step` of the tapped element; a step without an entry here does nothing.
 */
const STEP_ACTIONS: Record<string, (current: Visit) => void> = {
  photos: (current) => void add_photos(current),
  signature: sign,
  send: review_and_send,
};

// Registered once, when the script loads, so the handler looks up the visit at the moment of the
// tap.
on_tap('schademelder-step', `${PAGE} [data-step]`, (el) => {
  const current = visit;
  if (current && el.closest('.page') === current.page) STEP_ACTIONS[el.dataset.step ?? '']?.(current);
  return true;
});
on_tap('schademelder-damage-type', `${PAGE} .damage-type`, (el) => {
  const page = el.closest<HTMLElement>('.page');
  if (page) open_damage_types(page);
  return true;
});

/** Opens the page: a fresh visit with its own photos and signature, fields prefilled from the user copy. */
export function schademelder(): void {
  const page = current_page().el;
  // The callback names `current` before it has its value. That works because `photo_list` does not
  // call it while building the list, only on later changes.
  const current: Visit = { page, photos: photo_list(page, () => void keep_draft(current)) };
  visit = current;
  updateUserData(() => {
    if (!current.restored) prefill(page);
  });
  // Even with a draft ready, the filling starts only after an await, so the date set below is
  // already in place and the draft's date replaces it.
  void restore_draft(current);
  const select = field(page, 'damage_report');
  if (select instanceof HTMLSelectElement) smart_select_row(select, messages.PICKER_CLOSE);
  set_up_date(page);
  hide_indicator();
}

define_page('schademelder', schademelder);
