import fs from "node:fs";
import path from "node:path";
import type { SqlDatabase } from "./sqlDatabase";

/** Keys the backend makes on its first start and keeps: one value per name for every process of one backend. */
export interface SecretStore {
  /** The kept value, or `make()`'s, kept from now on; processes that ask at once all get the one value kept. */
  getOrCreate(name: string, make: () => string | Promise<string>): Promise<string>;
}

/** Each secret in a file of its own in the data folder, readable by the backend's user only. */
export function fileSecrets(dataDir: string): SecretStore {
  return {
    async getOrCreate(name, make) {
      const file = path.join(dataDir, name);
      if (!fs.existsSync(file)) fs.writeFileSync(file, await make(), { mode: 0o600, flag: "wx" });
      return fs.readFileSync(file, "utf8").trim();
    },
  };
}

/** Secrets in a table of the shared database. */
export async function sqlSecrets(db: SqlDatabase): Promise<SecretStore> {
  await db.ensureSchema(["CREATE TABLE IF NOT EXISTS secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL)"]);
  return {
    async getOrCreate(name, make) {
      const existing = await db.get<{ value: string }>("SELECT value FROM secrets WHERE name = ?", [name]);
      if (existing) return existing.value;
      await db.run("INSERT INTO secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING", [
        name,
        await make(),
      ]);
      const kept = await db.get<{ value: string }>("SELECT value FROM secrets WHERE name = ?", [name]);
      if (!kept) throw new Error(`The secret "${name}" could not be kept`);
      return kept.value;
    },
  };
}
