import type { FastifyInstance } from "fastify";
import type { DatabaseService } from "./database/service";
import type { DocumentStore } from "./database/store";
import type { Connection } from "./rpc/connection";
import type { MessageRouter } from "./rpc/router";
import type { Settings } from "./settings";

/** What each backend service gets to register its HTTP routes and WebSocket messages. */
export interface ServiceContext {
  app: FastifyInstance;
  router: MessageRouter;
  settings: Settings;
  store: DocumentStore;
  database: DatabaseService;
  connections: ReadonlySet<Connection>;
  /** Runs when the server closes, before the store is closed. */
  onClose(handler: () => void | Promise<void>): void;
}

export interface BackendService {
  name: string;
  register(context: ServiceContext): void | Promise<void>;
}
