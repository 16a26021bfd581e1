// Direct calls to the backend over the wire contract, for preparing what a test needs (a device account
// with an app user record, ...).
export interface DeviceSession {
  token: string;
  account_id: string;
}

async function post(url: string, body: unknown, token?: string): Promise<{ status: number; json: unknown }> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  return { status: answer.status, json: text ? JSON.parse(text) : undefined };
}

// One session per device: every login makes a token, and an account keeps only its newest few, so
// logging in on each call would retire the token of the app under test.
const sessions = new Map<string, Promise<DeviceSession>>();

/** Registers (when new) and logs in the device account whose login and password are the device id. */
export function device_session(backend_url: string, device_id: string): Promise<DeviceSession> {
  const key = `${backend_url} ${device_id}`;
  let session = sessions.get(key);
  if (!session) {
    session = new_session(backend_url, device_id);
    sessions.set(key, session);
    session.catch(() => sessions.delete(key));
  }
  return session;
}

async function new_session(backend_url: string, device_id: string): Promise<DeviceSession> {
  await post(`${backend_url}/api/users/register`, { login: device_id, password: device_id });
  const login = await post(`${backend_url}/api/users/login`, { login: device_id, password: device_id });
  if (login.status !== 200) throw new Error(`device login failed: ${login.status}`);
  const { access_token, Id } = login.json as { access_token: string; Id: string };
  return { token: access_token, account_id: Id };
}

/** Gives the device an app user record, as the profile's first save would. */
export async function create_app_user(backend_url: string, device_id: string): Promise<string> {
  const session = await device_session(backend_url, device_id);
  const insert = await post(
    `${backend_url}/api/data/app_user`,
    { deviceID: device_id, first_name: 'Test', email: 'test@dravelin.example' },
    session.token,
  );
  if (insert.status !== 201)
    throw new Error(`app_user insert failed: ${insert.status} ${JSON.stringify(insert.json)}`);
  return (insert.json as { Id: string }).Id;
}
