import type { FastifyInstance } from "fastify";
import type { DatabaseService } from "./database/service";
import type { DocumentStore } from "./database/store";
import type { Connection } from "./rpc/connection";
import type { MessageRouter } from "./rpc/router";
import type { Settings } from "./settings";
import type { Broadcast } from "./sql/broadcast";
import type { SecretStore } from "./sql/secrets";
import type { SqlDatabase } from "./sql/sqlDatabase";

/** What each backend service gets to register its HTTP routes and WebSocket messages. */
export interface ServiceContext {
  app: FastifyInstance;
  router: MessageRouter;
  settings: Settings;
  store: DocumentStore;
  database: DatabaseService;
  connections: ReadonlySet<Connection>;
  /**
   * The database of a service's own tables: a SQLite file of that name in the data folder, or the PostgreSQL
   * database every process shares. Closed with the server.
   */
  sql(name: string): SqlDatabase;
  /** Keys made once and kept for all processes. */
  secrets: SecretStore;
  /** Events for every process of this backend. */
  broadcast: Broadcast;
  /** Runs when the server closes, before the store is closed. */
  onClose(handler: () => void | Promise<void>): void;
}

export interface BackendService {
  name: string;
  register(context: ServiceContext): void | Promise<void>;
}
