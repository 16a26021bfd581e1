// A found record's JSON text, made from its stored text without parsing it, by the event loop or by a
// read thread where the rows were read: a batch of texts crosses between threads several times more
// cheaply than the rows as objects. Plain JavaScript, so that the read threads start under any loader.

/**
 * The record's JSON text: the same fields in the same order as the record read as an object gives (a
 * stored field named like a system field loses to it on both ways).
 * @param {import('./record_json.d.mts').StoredRow} row
 * @returns {string}
 */
export function record_json(row) {
  const text = String(row.data).trim();
  const inner = text.slice(1, -1).trim();
  const system = `"ownerId":${JSON.stringify(row.owner_id)},"created":${JSON.stringify(row.created)},"ModifiedAt":${JSON.stringify(row.modified_at)}}`;
  return `{"Id":${JSON.stringify(row.id)},${inner === '' ? '' : `${inner},`}${system}`;
}

/**
 * The JSON array of the records the rows hold, as a find answers it.
 * @param {readonly import('./record_json.d.mts').StoredRow[]} rows
 * @returns {string}
 */
export function records_json(rows) {
  return `[${rows.map(record_json).join(',')}]`;
}
