// The one data-object session of the app run, the login model (login with catalog loading, logout) and
// the list model (the data object of `resourceName` and its saves). Every failure is shown and then the
// busy indicator is hidden, so a failed login, catalog load or save never leaves the screen covered.
import { config } from '../../config/index.ts';
import { system_alert } from '../dialogs.ts';
import { hide_indicator } from '../indicator.ts';
import { data_object_texts as texts } from '../messages.ts';
import { log } from '../store.ts';
import {
  type CatalogDetail,
  CatalogFailure,
  type DataObject,
  DataObjectSession,
  type DataRow,
  type FailureDetails,
  type LoginResult,
  prepare_settings,
  type SaveEvent,
  type SaveHandler,
  SessionFailure,
} from './client.ts';
import { copyRow, normalizeError } from './rows.ts';

/**
 * Set by `start_session` and shared by both models and the upload; it stays undefined when no
 * service address is configured or creation throws, so every user has to check it.
 */
let session: DataObjectSession | undefined;

/** The session, for the upload request; undefined when start-up could not create one. */
export function data_object_session(): DataObjectSession | undefined {
  return session;
}

function settings() {
  return prepare_settings(config.dataObjectSettings);
}

export function isAnonymous(): boolean {
  // A missing model counts as anonymous, and case does not matter: "Anonymous" gives true, "Basic"
  // gives false.
  const model = config.dataObjectSettings.authenticationModel;
  return !model || model.toUpperCase() === 'ANONYMOUS';
}

/** The dialogs plug-in's alert (the system alert in the preview), then the screen given back. */
export async function showError(message: string): Promise<void> {
  // Awaited, so the indicator goes away only after the alert has been answered.
  await system_alert(message);
  hide_indicator();
}

async function alert_and_free(message: string): Promise<void> {
  await system_alert(message);
  hide_indicator();
}

/**
 * `login` reads the name and password at the moment of the call, so they must be set first. The
 * methods rely on `this` and have to be called on the model itself.
 */
export const loginViewModel = {
  username: '',
  password: '',
  customerId: '',
  isLoggedIn: false,

  /** Logs in with `username` and `password`, loads the catalog, then calls the callback. */
  login(callback?: () => void): void {
    // Kept in a constant so that the catalog is loaded on the very session that logged in, even if
    // the shared variable changes in between.
    const current = session;
    try {
      if (!current) throw new Error('no data-object session');
      current.login(this.username, this.password).then(
        () => {
          // Set before the catalog is loaded, because `catalog_failure` uses it to decide whether
          // there is a login to undo. The callback waits for the catalog and does not run when
          // either step fails.
          this.isLoggedIn = true;
          load_catalog(current, callback);
        },
        (failure: unknown) => {
          // A `SessionFailure` brings its own result and details; any other error is wrapped so
          // that `login_failure` can treat both alike.
          const known = failure instanceof SessionFailure;
          void login_failure(
            known ? failure.result : 'general_failure',
            known ? failure.details : { error: failure },
          );
        },
      );
    } catch (error) {
      void login_failure('general_failure', { error });
    }
  },

  logout(event?: Event, callback?: () => void): void {
    event?.preventDefault();
    const failed = (details: FailureDetails) => void logout_failure(details);
    try {
      if (!session) throw new Error('no data-object session');
      session.logout().then(
        async () => {
          // The flag, the rows and the callback wait until the alert is answered. A failed logout
          // touches none of them, so the model stays logged in.
          await alert_and_free(texts.LOGOUT_SUCCESS);
          this.isLoggedIn = false;
          listViewModel.clearData();
          callback?.();
        },
        (failure: unknown) =>
          failed(failure instanceof SessionFailure ? failure.details : { error: failure }),
      );
    } catch (error) {
      failed({ error });
    }
  },
};

function load_catalog(current: DataObjectSession, callback?: () => void): void {
  // The whole configured text is requested as one address; it is not split into several.
  const uri = settings().catalogURIs ?? '';
  try {
    current.load_catalog(uri).then(
      () => callback?.(),
      (failure: unknown) =>
        void catalog_failure(
          failure instanceof CatalogFailure
            ? failure.details
            : [{ catalog: uri, result: 'general_failure', error: failure }],
        ),
    );
  } catch (error) {
    void catalog_failure([{ catalog: uri, result: 'general_failure', error }]);
  }
}

async function login_failure(result: LoginResult, details: FailureDetails): Promise<void> {
  // Only a 401 blames the credentials; every other failure names the service address as
  // unavailable.
  const tail =
    result === 'authentication_failure'
      ? texts.INVALID_LOGIN
      : `${texts.SERVICE}${settings().serviceURI}${texts.UNAVAILABLE}`;
  // The service's answer only reaches the debug log: it may echo what was sent.
  log(
    'data-object login failed',
    result,
    details.request?.status,
    details.request?.status_text,
    String(details.error),
  );
  await showError(`${texts.LOGIN_ERROR}${tail}`);
}

async function catalog_failure(details: unknown): Promise<void> {
  await alert_and_free(texts.CATALOG_ERROR);
  // One block per catalog: catalog "c" failing with Error("x") gives a line "result for c:
  // general_failure" and an indented line "Error: x".
  const message = Array.isArray(details)
    ? (details as CatalogDetail[])
        .map((d) => `\nresult for ${d.catalog}: ${d.result}\n    ${String(d.error)}`)
        .join('')
    : '';
  await showError(message);
  // The login had succeeded before the catalog failed, so it is undone here. The logout is not
  // awaited and shows its own alerts, independently of the one below.
  if (loginViewModel.isLoggedIn) loginViewModel.logout();
  await alert_and_free(message);
}

async function logout_failure(details: FailureDetails): Promise<void> {
  await alert_and_free(texts.LOGOUT_ERROR_FN);
  await showError(texts.LOGOUT_ERROR);
  let message = texts.LOGOUT_ERROR;
  // A refused logout brings both an error and a request, so both parts are added; one that got no
  // answer brings the error only.
  if (details.error !== undefined) message += `\n${String(details.error)}`;
  if (details.request)
    message += `\nstatus (from jqXHT):${details.request.status} statusText (from jqXHT):${details.request.status_text}`;
  await alert_and_free(message);
}

/** Creates the session at start-up; with the shipped settings it shows nothing and logs nobody in. */
export function init_data_object_session(): void {
  void start_session();
}

async function start_session(): Promise<void> {
  try {
    const prepared = settings();
    // A missing model is reported but does not stop the start: the session is still created, and
    // `isAnonymous` then leads to the automatic login below.
    if (!config.dataObjectSettings.authenticationModel) await alert_and_free(texts.NO_AUTH_MODEL);
    // The prepared address is trimmed, so one made of blanks only counts as missing too.
    if (prepared.serviceURI) session = new DataObjectSession(prepared);
    else await alert_and_free(texts.NO_SERVICE_URI);
    if (session && isAnonymous()) {
      await alert_and_free(texts.ANONYMOUS);
      // The anonymous case also goes through the form login, with whatever name and password the
      // model holds at that time.
      loginViewModel.login();
    }
  } catch (error) {
    await alert_and_free(`${texts.SESSION_FAILED}${String(error)}`);
  }
}

/**
 * `on_error` receives what makes `save_changes` itself reject; a row the service refused arrives
 * through the table's event instead.
 */
interface DataSource {
  data_object: DataObject;
  on_error(error: unknown): void;
}

const SAVES: Record<'create' | 'delete' | 'update', { event: SaveEvent; prefix: string }> = {
  create: { event: 'afterCreate', prefix: texts.CREATE_ERROR },
  delete: { event: 'afterDelete', prefix: texts.DELETE_ERROR },
  update: { event: 'afterUpdate', prefix: texts.UPDATE_ERROR },
};

/** One save of the family: subscribe once, save, answer the event exactly once. */
function save(
  kind: keyof typeof SAVES,
  data_object: DataObject,
  resource_name: string,
  on_success: (record: DataRow) => void,
): void {
  // The change must already be in the table, through `add_row`, `assign` or `remove_row`, since
  // this only sends what is pending. With nothing of the matching kind pending, the event does not
  // come and the handler stays subscribed.
  const { event, prefix } = SAVES[kind];
  const table = data_object.table(resource_name);
  const handler: SaveHandler = (_object, record, success, request) => {
    // Removed before anything else runs, so a save started from `on_success` cannot reach this
    // handler a second time.
    table.unsubscribe(event, handler);
    if (success) {
      on_success(record);
      return;
    }
    const message = `${prefix}${normalizeError(request, record)}`;
    void (async () => {
      await showError(message);
      if (kind === 'create') await alert_and_free(message);
    })();
  };
  // Subscribed before saving starts, because the event is raised while `save_changes` runs and is
  // not repeated for later subscribers.
  table.subscribe(event, handler);
  data_object.save_changes().catch((error: unknown) => source?.on_error(error));
}

let source: DataSource | undefined;

export const listViewModel = {
  selectedRow: {} as Record<string, unknown>,
  resourceName: '',

  createDataSource(): void {
    const resource = config.dataObjectSettings.resourceName;
    try {
      if (!resource) {
        void alert_and_free(texts.NO_RESOURCE);
        return;
      }
      if (!session) throw new Error('no data-object session');
      // Throws when the catalog does not name the resource, so login and catalog loading must be
      // finished first. On failure an earlier source and `resourceName` stay as they were.
      source = {
        data_object: session.data_object(resource),
        on_error: (error) => void alert_and_free(`${texts.ERROR}${String(error)}`),
      };
      this.resourceName = resource;
    } catch (error) {
      void (async () => {
        await alert_and_free(texts.DATA_SOURCE_FAILED);
        await showError(texts.CREATE_DATA_SOURCE_ERROR);
        await alert_and_free(`${texts.CREATE_DATA_SOURCE_ERROR}\n${String(error)}`);
      })();
    }
  },

  getDataObject(): DataObject | undefined {
    return source?.data_object;
  },

  doCreate(
    data_object: DataObject,
    resource_name: string,
    _row: DataRow,
    callback: (data: Record<string, unknown>) => void,
  ): void {
    save('create', data_object, resource_name, (record) => {
      // The deep copy keeps later edits of `selectedRow` away from the table's row, while the
      // callback gets the row's own data. Fields of `selectedRow` that the record lacks keep their
      // old values.
      copyRow(record.data, this.selectedRow);
      callback(record.data);
    });
  },

  // Expects the row to be marked by `remove_row` beforehand; the row passed in is not read here.
  doDelete(data_object: DataObject, resource_name: string, _row: DataRow): void {
    save('delete', data_object, resource_name, () => {});
  },

  doUpdate(data_object: DataObject, resource_name: string, _row: DataRow): void {
    save('update', data_object, resource_name, () => {});
  },

  copyRow,
  normalizeError,

  clearData(): void {
    // Empties the tables, unsaved changes included, but keeps the data source for further use;
    // without a source nothing happens.
    source?.data_object.clear();
  },
};

/** For tests: back to the state of a fresh app run. */
export function reset_data_object_session(): void {
  session = undefined;
  source = undefined;
  loginViewModel.username = '';
  loginViewModel.password = '';
  loginViewModel.customerId = '';
  loginViewModel.isLoggedIn = false;
  // A new object instead of an emptied one, so a reference taken earlier keeps its contents.
  listViewModel.selectedRow = {};
  listViewModel.resourceName = '';
}
