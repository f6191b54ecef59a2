import path from "node:path";
import type { Settings } from "../settings";
import { appIndexes } from "./appIndexes";
import { PostgresDocumentStore } from "./pgStore";
import { SqliteDocumentStore, type DocumentStore } from "./store";

/** The document store the settings name: PostgreSQL at `databaseUrl`, else the SQLite file in the data folder. */
export function openDocumentStore(settings: Settings): Promise<DocumentStore> {
  if (settings.databaseUrl) return PostgresDocumentStore.open(settings.databaseUrl, undefined, appIndexes);
  return Promise.resolve(
    new SqliteDocumentStore(path.join(settings.dataDir, "documents.sqlite"), {
      indexes: appIndexes,
      synchronous: settings.sqliteSynchronous,
    }),
  );
}
