import pg from "pg";
import { splitFieldPath } from "../../protocol/paths";
import type { EncodedMap } from "../../protocol/values";
import { SORT_KEY_VERSION, sortKey } from "./sortKey";

/** Documents whose keys are computed again per statement while the encoding changes. */
const REFRESH_BATCH = 1000;

/** The sort keys of every field a query can name, as hexadecimal text: its byte order is the value order. */
export function fieldKeys(data: EncodedMap): Record<string, string> {
  const keys: Record<string, string> = {};
  const visit = (map: EncodedMap, prefix: string) => {
    for (const [name, value] of Object.entries(map)) {
      // A name with a dot cannot be addressed by a field path.
      if (name.includes(".")) continue;
      const path = prefix ? `${prefix}.${name}` : name;
      keys[path] = sortKey(value).toString("hex");
      if (value !== null && typeof value === "object" && !Array.isArray(value)) {
        const names = Object.keys(value);
        if (names.length === 1 && names[0] === "$ts") continue;
        visit(names.length === 1 && names[0] === "$map" ? (value.$map as EncodedMap) : value, path);
      }
    }
  };
  visit(data, "");
  return keys;
}

/** The SQL of a field's stored sort key; the field path is checked and quoted, never taken as SQL. */
export function keyExpression(field: string): string {
  splitFieldPath(field);
  return `((keys->>${pg.escapeLiteral(field)}) COLLATE "C")`;
}

/**
 * Computes every document's keys again when the stored keys were made by another encoding (the indexes over them
 * follow), and records this encoding; all in one transaction, so a failure leaves the old keys and version.
 */
export async function refreshSortKeys(client: pg.PoolClient): Promise<void> {
  const { rows } = await client.query<{ value: string }>("SELECT value FROM meta WHERE key = 'sort_key_version'");
  if (Number(rows[0]?.value) === SORT_KEY_VERSION) return;
  await client.query("BEGIN");
  try {
    let after: [string, string] = ["", ""];
    for (;;) {
      const batch = await client.query<{ coll: string; id: string; data: string }>(
        "SELECT coll, id, data FROM docs WHERE (coll, id) > ($1, $2) ORDER BY coll, id LIMIT $3",
        [after[0], after[1], REFRESH_BATCH],
      );
      if (batch.rows.length === 0) break;
      await client.query(
        `UPDATE docs SET keys = t.keys::jsonb FROM unnest($1::text[], $2::text[], $3::text[]) AS t(coll, id, keys)
          WHERE docs.coll = t.coll AND docs.id = t.id`,
        [
          batch.rows.map((row) => row.coll),
          batch.rows.map((row) => row.id),
          batch.rows.map((row) => JSON.stringify(fieldKeys(JSON.parse(row.data) as EncodedMap))),
        ],
      );
      const last = batch.rows[batch.rows.length - 1];
      after = [last.coll, last.id];
    }
    await client.query(
      `INSERT INTO meta (key, value) VALUES ('sort_key_version', $1)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      [SORT_KEY_VERSION],
    );
    await client.query("COMMIT");
  } catch (error) {
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  }
}
