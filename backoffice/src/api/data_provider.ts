// The framework's data provider over our API: firm tables through the records API, the request tables
// with their pass-on state, the devices, and the back office's own calls (audit, resend, push).
import type {
  CreateParams,
  DataProvider,
  DeleteManyParams,
  DeleteParams,
  GetListParams,
  GetManyParams,
  GetManyReferenceParams,
  GetOneParams,
  Identifier,
  UpdateManyParams,
  UpdateParams,
} from 'react-admin';
import { record_for_form, record_to_send, type StoredRecord } from '../records/codec.ts';
import { list_page } from '../records/listing.ts';
import { type TableDescription, table } from './descriptions.ts';
import { call, query } from './http.ts';

export const DEVICES = 'devices';

export type PassOnState = 'waiting' | 'retrying' | 'delivered' | 'dead';

export interface PassOn {
  id: string;
  state: PassOnState;
  attempts: number;
  next_attempt_at?: string | null;
  message_id?: string | null;
  last_error?: string | null;
}

export interface AuditRow {
  id: string;
  at: string;
  login: string;
  table: string;
  record_id: string;
  operation: 'insert' | 'update' | 'delete' | 'resend' | 'push';
  before: StoredRecord | null;
  after: StoredRecord | null;
}

export type Audience = { all: true } | { device_id: string } | { profile: Record<string, string[]> };

export interface PushMessage {
  title?: string;
  message: string;
  page?: string;
  url?: string;
  audience: Audience;
}

export interface SentPush {
  id: string;
  created: string;
  title?: string | null;
  message: string;
  audience: Audience | null;
  recipients: number;
  delivered: number;
}

const by_id = (id: Identifier) => ({ and: [{ column: 'Id', action: '=', value: String(id) }] });

async function described(resource: string): Promise<TableDescription> {
  const description = await table(resource);
  if (!description) throw new Error(`Onbekende tabel: ${resource}`);
  return description;
}

async function find(resource: string, where?: unknown): Promise<StoredRecord[]> {
  return call<StoredRecord[]>(`/api/data/${encodeURIComponent(resource)}/find`, {
    body: where ? { where } : {},
  });
}

async function find_one(description: TableDescription, id: Identifier) {
  const [stored] = await find(description.name, by_id(id));
  if (!stored) throw new Error('Dit item bestaat niet (meer).');
  return record_for_form(description, stored);
}

interface RequestsAnswer {
  total: number;
  rows: { record: StoredRecord; pass_on: PassOn | null }[];
}

interface DevicesAnswer {
  total: number;
  rows: (StoredRecord & { device_id: string })[];
}

const offset_of = (pagination: { page: number; perPage: number }) => ({
  limit: pagination.perPage,
  offset: (pagination.page - 1) * pagination.perPage,
});

// The framework types each method generically over the record type; ours are the stored records.
const records = {
  async getList(resource: string, params: GetListParams) {
    const pagination = params.pagination ?? { page: 1, perPage: 25 };
    if (resource === DEVICES) {
      const answer = await call<DevicesAnswer>(
        `/api/backoffice/devices${query({ q: params.filter?.q, ...offset_of(pagination) })}`,
      );
      return { data: answer.rows.map((row) => ({ ...row, id: row.device_id })), total: answer.total };
    }
    const description = await described(resource);
    if (description.kind === 'request') {
      const answer = await call<RequestsAnswer>(
        `/api/backoffice/requests/${encodeURIComponent(resource)}${query(offset_of(pagination))}`,
      );
      const data = answer.rows.map((row) => ({
        ...record_for_form(description, row.record),
        pass_on: row.pass_on,
      }));
      return { data, total: answer.total };
    }
    const records = (await find(resource)).map((stored) => record_for_form(description, stored));
    return list_page(records, description, {
      filter: params.filter ?? {},
      sort: params.sort,
      pagination,
    });
  },

  async getOne(resource: string, params: GetOneParams) {
    return { data: await find_one(await described(resource), params.id) };
  },

  async getMany(resource: string, params: GetManyParams) {
    const description = await described(resource);
    const wanted = new Set(params.ids.map(String));
    const records = await find(resource);
    return {
      data: records.filter((r) => wanted.has(String(r.Id))).map((r) => record_for_form(description, r)),
    };
  },

  async getManyReference(resource: string, params: GetManyReferenceParams) {
    return records.getList(resource, {
      ...params,
      filter: { ...params.filter, [params.target]: params.id },
    });
  },

  async create(resource: string, params: CreateParams) {
    const description = await described(resource);
    const stored = await call<StoredRecord>(`/api/data/${encodeURIComponent(resource)}`, {
      body: record_to_send(description, params.data),
    });
    return { data: record_for_form(description, stored) };
  },

  async update(resource: string, params: UpdateParams) {
    const description = await described(resource);
    const changes = record_to_send(description, params.data, params.previousData);
    if (Object.keys(changes).length > 0) {
      await call(`/api/data/${encodeURIComponent(resource)}/update`, {
        body: { where: by_id(params.id), changes },
      });
    }
    return { data: await find_one(description, params.id) };
  },

  async updateMany(resource: string, params: UpdateManyParams) {
    const description = await described(resource);
    const changes = record_to_send(description, params.data);
    for (const id of params.ids) {
      await call(`/api/data/${encodeURIComponent(resource)}/update`, { body: { where: by_id(id), changes } });
    }
    return { data: params.ids };
  },

  async delete(resource: string, params: DeleteParams) {
    await call(`/api/data/${encodeURIComponent(resource)}/delete`, { body: { where: by_id(params.id) } });
    return { data: params.previousData ?? { id: params.id } };
  },

  async deleteMany(resource: string, params: DeleteManyParams) {
    for (const id of params.ids) {
      await call(`/api/data/${encodeURIComponent(resource)}/delete`, { body: { where: by_id(id) } });
    }
    return { data: params.ids };
  },
};

export const data_provider = {
  ...(records as unknown as DataProvider),

  audit(table_name: string, record_id: string) {
    return call<{ total: number; rows: AuditRow[] }>(
      `/api/backoffice/audit${query({ table: table_name, record: record_id, limit: 50 })}`,
    );
  },

  resend(outbox_id: string) {
    return call<{ retried: boolean }>(`/api/outbox/${encodeURIComponent(outbox_id)}/retry`, { body: {} });
  },

  push_audience(audience: Audience) {
    return call<{ installations: number }>('/api/backoffice/push/audience', { body: { audience } });
  },

  push_send(message: PushMessage) {
    return call<{ id: string; recipients: number; delivered: number }>('/api/backoffice/push/send', {
      body: message,
    });
  },

  push_sent() {
    return call<SentPush[]>(`/api/backoffice/push/sent${query({ limit: 50 })}`);
  },

  push_pages() {
    return call<{ value: string; label: string }[]>('/api/backoffice/push/pages');
  },

  /** The records of an option table, for the push audience's choices. */
  options(option_table: string) {
    return find(option_table);
  },
};

export type BackofficeDataProvider = typeof data_provider;
