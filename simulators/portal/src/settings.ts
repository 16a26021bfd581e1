// Settings of the stand-in, from the caller of `start_portal_simulator` or from the environment (cli.ts).
import { z } from 'zod';
import { DEMO_TENANT } from './data_objects/demo_data.ts';
import { type FaultSettings, faults_schema } from './faults.ts';

// The demo firm's action ids; a firm's real portal has its own.
export const DEMO_APPROVE_ACTION_ID = 'Dr4vAppr0veAct10n_Id01';
export const DEMO_REJECT_ACTION_ID = 'Dr4vRej3ctAct10n_Id-02';

const action_id = z
  .string()
  .regex(/^[A-Za-z0-9_-]{22}$/, 'must be 22 characters of A-Z, a-z, 0-9, "-" and "_"');

export const settings_schema = z.object({
  host: z.string().min(1).default('127.0.0.1'),
  /** 0 takes a free port. */
  port: z.number().int().min(0).max(65535).default(0),
  /** Address that the answers' links name, ending with "/"; the listening address when absent. */
  public_url: z
    .url()
    .refine((url) => url.endsWith('/'), 'must end with "/"')
    .optional(),
  faults: faults_schema.default({}),
  session_ttl_ms: z
    .number()
    .int()
    .positive()
    .default(15 * 60_000),
  data_session_ttl_ms: z
    .number()
    .int()
    .positive()
    .default(30 * 60_000),
  approve_action_id: action_id.default(DEMO_APPROVE_ACTION_ID),
  reject_action_id: action_id.default(DEMO_REJECT_ACTION_ID),
  /** The tenant a data-object login names when its user name carries no "@tenant". */
  tenant_id: z.number().int().positive().default(DEMO_TENANT),
  /** The test-only interface under /__control/. */
  control: z.boolean().default(false),
  /** CORS answers for loopback origins, so the app's preview on another port can call the stand-in. */
  cors_loopback: z.boolean().default(true),
  upload_limit_bytes: z
    .number()
    .int()
    .positive()
    .default(100 * 1024 * 1024),
});

export type Settings = z.output<typeof settings_schema>;
export type SettingsInput = Omit<z.input<typeof settings_schema>, 'faults'> & { faults?: FaultSettings };

export function parse_settings(input: SettingsInput): Settings {
  return settings_schema.parse(input);
}

const env_flag = z.enum(['0', '1', 'true', 'false']).transform((value) => value === '1' || value === 'true');
const env_int = z.coerce.number().int();

const env_schema = z.object({
  HOST: z.string().min(1).optional(),
  PORT: env_int.optional(),
  PORTAL_PUBLIC_URL: z.string().optional(),
  /** JSON of the fault settings, for example {"login":"refuse"}. */
  PORTAL_FAULTS: z.string().optional(),
  PORTAL_SESSION_TTL_MS: env_int.optional(),
  PORTAL_DATA_SESSION_TTL_MS: env_int.optional(),
  PORTAL_APPROVE_ACTION_ID: z.string().optional(),
  PORTAL_REJECT_ACTION_ID: z.string().optional(),
  PORTAL_TENANT_ID: env_int.optional(),
  PORTAL_CONTROL: env_flag.optional(),
  PORTAL_CORS_LOOPBACK: env_flag.optional(),
  PORTAL_UPLOAD_LIMIT_BYTES: env_int.optional(),
});

/** Reads the environment; a bad value stops the start with the key's name. */
export function settings_from_env(env: NodeJS.ProcessEnv): Settings {
  const values = env_schema.parse(Object.fromEntries(Object.entries(env).filter(([, v]) => v !== '')));
  let faults: unknown = {};
  if (values.PORTAL_FAULTS) {
    try {
      faults = JSON.parse(values.PORTAL_FAULTS);
    } catch {
      throw new Error('PORTAL_FAULTS must be JSON, for example {"login":"refuse"}');
    }
  }
  return parse_settings({
    host: values.HOST,
    port: values.PORT,
    public_url: values.PORTAL_PUBLIC_URL,
    faults: faults as FaultSettings,
    session_ttl_ms: values.PORTAL_SESSION_TTL_MS,
    data_session_ttl_ms: values.PORTAL_DATA_SESSION_TTL_MS,
    approve_action_id: values.PORTAL_APPROVE_ACTION_ID,
    reject_action_id: values.PORTAL_REJECT_ACTION_ID,
    tenant_id: values.PORTAL_TENANT_ID,
    control: values.PORTAL_CONTROL,
    cors_loopback: values.PORTAL_CORS_LOOPBACK,
    upload_limit_bytes: values.PORTAL_UPLOAD_LIMIT_BYTES,
  });
}
