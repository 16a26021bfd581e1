import type { Kysely } from 'kysely';
import { HttpError } from '../errors.js';
import { fixed_statement } from '../records/fixed_statement.js';
import { new_id } from '../records/ids.js';
import type { Reads } from '../records/read_threads.js';
import type { AccountsTable, Schema } from '../records/schema.js';
import type { Actor } from './actor.js';
import { backoffice_password_hash, device_password_hash, verify_password } from './passwords.js';
import type { Attempt, AttemptLimiter } from './rate_limit.js';
import { new_token, TOKEN_LIFETIME_MS, token_hash } from './tokens.js';

export interface AccountOptions {
  secret: string;
  /** Failed logins per address and login: a guesser is slowed at its own address only. */
  logins: AttemptLimiter;
  /** Registrations per address. */
  registrations: AttemptLimiter;
  /** Where the database runs its hot lookups (read threads, batches): a token's lookup goes there too. */
  reads?: Reads;
}

/** What a live token tells: its account, and when it lapses. */
type TokenOwner = Pick<AccountsTable, 'id' | 'login' | 'kind'> & { expires_at: string };

export const MIN_BACKOFFICE_PASSWORD = 12;
/** Live tokens an account keeps; a new login retires the oldest beyond this. */
export const MAX_LIVE_TOKENS = 5;

/** Tokens are checked on every request; a short-lived memory of answers spares the database. */
const ACTOR_CACHE_MS = 30_000;
const ACTOR_CACHE_SIZE = 20_000;

function refuse(attempt: Attempt, what: string): void {
  if (attempt.allowed) return;
  const seconds = String(Math.ceil(attempt.retry_after_ms / 1000));
  throw new HttpError(429, `${what}; try again in ${seconds} s`, { 'retry-after': seconds });
}

function is_unique_violation(error: unknown): boolean {
  const e = error as { code?: string };
  return e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === '23505';
}

export class Accounts {
  readonly #actors = new Map<string, { actor: Actor; until: number }>();
  /** A login's own statements, compiled once: they run while its transaction holds the write lock. */
  readonly #login = {
    forget_expired: fixed_statement((account: string, now: string) =>
      this.db.deleteFrom('tokens').where('account_id', '=', account).where('expires_at', '<=', now).compile(),
    ),
    beyond_limit: fixed_statement((account: string) =>
      this.db
        .selectFrom('tokens')
        .select('token_hash')
        .where('account_id', '=', account)
        .orderBy('created', 'desc')
        .orderBy('token_hash')
        .offset(MAX_LIVE_TOKENS - 1)
        .limit(1_000_000)
        .compile(),
    ),
    hand_out: fixed_statement((hash: string, account: string, created: string, expires_at: string) =>
      this.db
        .insertInto('tokens')
        .values({ token_hash: hash, account_id: account, created, expires_at })
        .compile(),
    ),
  };

  /** A device's start (register, log in, its first request), compiled once: a push message starts thousands. */
  readonly #token_owner = fixed_statement((hash: string, now: string) =>
    this.db
      .selectFrom('tokens')
      .innerJoin('accounts', 'accounts.id', 'tokens.account_id')
      .select(['accounts.id', 'accounts.login', 'accounts.kind', 'tokens.expires_at'])
      .where('tokens.token_hash', '=', hash)
      .where('tokens.expires_at', '>', now)
      .compile(),
  );
  readonly #account_of = fixed_statement((login: string) =>
    this.db.selectFrom('accounts').selectAll().where('login', '=', login).compile(),
  );
  readonly #new_account = fixed_statement(
    (id: string, login: string, kind: AccountsTable['kind'], password_hash: string, created: string) =>
      this.db.insertInto('accounts').values({ id, login, kind, password_hash, created }).compile(),
  );

  constructor(
    private readonly db: Kysely<Schema>,
    private readonly options: AccountOptions,
  ) {}

  /**
   * Creates a device account; 409 when the login is taken (the app then logs in). A device's password is
   * its login, so nobody can take a device id with a password of their own.
   */
  async register_device(login: string, password: string, address: string): Promise<{ Id: string }> {
    if (password !== login) throw new HttpError(400, "a device account's password must equal its login");
    refuse(await this.options.registrations.hit(`register:${address}`), 'too many registrations');
    return this.create(login, 'device', device_password_hash(this.options.secret, password));
  }

  async create_backoffice(login: string, password: string): Promise<{ Id: string }> {
    if (password.length < MIN_BACKOFFICE_PASSWORD) {
      throw new HttpError(400, `a back-office password needs at least ${MIN_BACKOFFICE_PASSWORD} characters`);
    }
    return this.create(login, 'backoffice', await backoffice_password_hash(password));
  }

  private async create(login: string, kind: 'device' | 'backoffice', password_hash: string) {
    const id = new_id();
    try {
      await this.db.executeQuery(this.#new_account(id, login, kind, password_hash, new Date().toISOString()));
    } catch (error) {
      if (is_unique_violation(error)) throw new HttpError(409, 'an account with this login exists already');
      throw error;
    }
    return { Id: id };
  }

  /**
   * Checks the password and hands out a fresh token. Every attempt is counted per address and login
   * before the check and forgotten when it succeeds, so only failures add up, only where they come
   * from: the right password from any other address still logs in.
   */
  async login(
    login: string,
    password: string,
    address: string,
  ): Promise<{ access_token: string; Id: string; expires_at: string }> {
    const key = `login:${address}\n${login}`;
    const limiter = this.options.logins;
    refuse(await limiter.hit(key), 'too many failed logins');
    const [account] = (await this.db.executeQuery(this.#account_of(login))).rows;
    if (!account || !(await verify_password(account.password_hash, password, this.options.secret))) {
      await limiter.prune();
      throw new HttpError(401, 'login or password is wrong');
    }
    const token = new_token();
    const now = Date.now();
    const at = new Date(now).toISOString();
    const expires_at = new Date(now + TOKEN_LIFETIME_MS).toISOString();
    // One commit for the whole success: the count forgotten and the token handed out.
    await this.db.transaction().execute(async (trx) => {
      await limiter.reset(key, trx);
      await trx.executeQuery(this.#login.forget_expired(account.id, at));
      const retired = (await trx.executeQuery(this.#login.beyond_limit(account.id))).rows;
      if (retired.length > 0) {
        const hashes = retired.map((row) => row.token_hash);
        await trx.deleteFrom('tokens').where('token_hash', 'in', hashes).execute();
        for (const hash of hashes) this.#actors.delete(hash);
      }
      await trx.executeQuery(this.#login.hand_out(token_hash(token), account.id, at, expires_at));
    });
    return { access_token: token, Id: account.id, expires_at };
  }

  /** When a live token lapses; undefined for an unknown or expired one. */
  async expires_at(token: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('tokens')
      .select('expires_at')
      .where('token_hash', '=', token_hash(token))
      .where('expires_at', '>', new Date().toISOString())
      .executeTakeFirst();
    return row?.expires_at;
  }

  /** Ends a token at once (logout); answers whether it was live. */
  async revoke(token: string): Promise<boolean> {
    const hash = token_hash(token);
    this.#actors.delete(hash);
    const result = await this.db.deleteFrom('tokens').where('token_hash', '=', hash).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  /** The caller behind a token from the short-lived memory, without the database; undefined if not there. */
  cached_actor(token: string): Actor | undefined {
    return this.#known(token_hash(token), Date.now());
  }

  #known(hash: string, now: number): Actor | undefined {
    const cached = this.#actors.get(hash);
    return cached && cached.until > now ? cached.actor : undefined;
  }

  /** The caller behind a bearer token, or undefined when the token is unknown or expired. */
  async actor(token: string): Promise<Actor | undefined> {
    const hash = token_hash(token);
    const now = Date.now();
    const known = this.#known(hash, now);
    if (known) return known;
    this.#actors.delete(hash);
    const query = this.#token_owner(hash, new Date(now).toISOString());
    const reads = this.options.reads;
    const [row] = reads
      ? await reads.all<TokenOwner>(query.sql, query.parameters)
      : (await this.db.executeQuery(query)).rows;
    if (!row) return undefined;
    const actor: Actor = { kind: row.kind, account_id: row.id, login: row.login };
    this.#remember(hash, actor, row.expires_at, now);
    return actor;
  }

  /** Keeps a token's caller for a short while, never beyond the token's own expiry. */
  #remember(hash: string, actor: Actor, expires_at: string, now: number): void {
    if (this.#actors.size >= ACTOR_CACHE_SIZE)
      this.#actors.delete(this.#actors.keys().next().value as string);
    this.#actors.set(hash, { actor, until: Math.min(now + ACTOR_CACHE_MS, Date.parse(expires_at)) });
  }

  async exists(id: string): Promise<{ id: string; login: string; kind: string } | undefined> {
    return this.db
      .selectFrom('accounts')
      .select(['id', 'login', 'kind'])
      .where('id', '=', id)
      .executeTakeFirst();
  }
}
