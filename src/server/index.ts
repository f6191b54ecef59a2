import fs from "node:fs";
import { serveApp } from "./app/serveApp";
import path from "node:path";
import Fastify from "fastify";
import fastifyWebsocket from "@fastify/websocket";
import { HEALTH_PATH, pingRequestSchema } from "../protocol/ping";
import { MAX_MESSAGE_BYTES, PING_TYPE, WEBSOCKET_PATH } from "../protocol/rpc";
import { illFormedTextAt, illFormedTextMessage } from "../protocol/text";
import { sendError } from "./auth/http";
import type { ServiceContext } from "./context";
import type { AccessRules } from "./database/access";
import { DatabaseError } from "./database/errors";
import { makeAppRules } from "./database/rules";
import { DatabaseService } from "./database/service";
import { seedReferenceData } from "./database/referenceData";
import { registerGeocode } from "./geocode";
import { openDocumentStore } from "./database/openStore";
import { localBroadcast, postgresBroadcast } from "./sql/broadcast";
import { openPostgresDatabase } from "./sql/postgresDatabase";
import { fileSecrets, sqlSecrets } from "./sql/secrets";
import type { SqlDatabase } from "./sql/sqlDatabase";
import { SqliteDatabase } from "./sql/sqliteDatabase";
import type { DocumentStore } from "./database/store";
import { Connection } from "./rpc/connection";
import { FairDispatcher } from "./rpc/fairDispatcher";
import { MessageRouter } from "./rpc/router";
import { services as defaultServices } from "./services";
import { loadSettings, type Settings } from "./settings";
import { setBackendLog, webServerLogger, type LogStream } from "./log";
import type { BackendService } from "./context";

/** How often clients are pinged; one that misses a ping is dropped at the next. */
const HEARTBEAT_INTERVAL_MS = 30_000;
/** The document a reachability check reads: nothing writes it, so the read only asks the database to answer. */
const HEALTH_PROBE_PATH = "Backend/health";

export interface ServerOptions {
  /** Settings over those read from the environment; port 0 picks a free port. */
  settings?: Partial<Settings>;
  /** The access rules; the app's rules by default. */
  rules?: AccessRules;
  services?: BackendService[];
  /** Where the log lines go; standard output by default. */
  logStream?: LogStream;
  /** Opens the document store; the SQLite file in the data folder by default. */
  openStore?: (settings: Settings) => DocumentStore | Promise<DocumentStore>;
}

export interface RunningServer {
  url: string;
  port: number;
  settings: Settings;
  /** The document store itself, for tools and tests that look behind the access rules. */
  store: DocumentStore;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings: Settings = { ...loadSettings(), ...options.settings };
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const app = Fastify({
    logger: webServerLogger(settings.logLevel, options.logStream),
    bodyLimit: 12 * 1024 * 1024,
    forceCloseConnections: true,
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
  });
  // The store's parts (its checkpoint thread among them) log through the web server's logger too.
  setBackendLog(app.log);
  const store = await (options.openStore ?? openDocumentStore)(settings);
  await seedReferenceData(store);
  const rules =
    options.rules ??
    makeAppRules(settings, {
      interstitialMs: settings.shortestInterstitialMs,
      rewardedVideoMs: settings.shortestRewardedVideoMs,
    });
  const database = new DatabaseService(store, rules);
  const router = new MessageRouter(app.log);
  database.register(router);
  // The answer itself is the point: the client learns that its connection still carries messages both ways, and
  // when it asks, that the database answers too (a read of a document nobody writes).
  const storeAnswers = () => store.get(HEALTH_PROBE_PATH);
  router.register(PING_TYPE, pingRequestSchema, async (_connection, { store: withStore }) => {
    if (withStore) await storeAnswers();
    return null;
  });

  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
  const connections = new Set<Connection>();
  const dispatcher = new FairDispatcher((connection, raw) => router.dispatch(connection, raw));
  const closeHandlers: (() => void | Promise<void>)[] = [];
  const shared = settings.databaseUrl ? openPostgresDatabase(settings.databaseUrl) : null;
  const sqlDatabases = new Map<string, SqlDatabase>();
  const sql = (name: string): SqlDatabase => {
    if (shared) return shared;
    let db = sqlDatabases.get(name);
    if (!db) sqlDatabases.set(name, (db = new SqliteDatabase(path.join(settings.dataDir, `${name}.sqlite`))));
    return db;
  };
  const secrets = shared ? await sqlSecrets(shared) : fileSecrets(settings.dataDir);
  const broadcast = settings.databaseUrl ? await postgresBroadcast(settings.databaseUrl) : localBroadcast();
  const context: ServiceContext = {
    app,
    router,
    settings,
    store,
    database,
    connections,
    sql,
    secrets,
    broadcast,
    onClose: (handler) => closeHandlers.push(handler),
  };

  app.register(async (scope) => {
    scope.get(WEBSOCKET_PATH, { websocket: true }, (socket) => {
      const connection = new Connection(socket);
      connections.add(connection);
      app.log.info({ connection: connection.id }, "socket opened");
      connection.onIdentityChange(() => database.release(connection));
      connection.onClose(() => {
        app.log.info({ connection: connection.id }, "socket closed");
        connections.delete(connection);
        database.release(connection);
      });
      dispatcher.attach(connection, socket);
    });
  });

  // Reached from any route whose own handler passes the error on.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof DatabaseError && error.code === "unavailable") {
      return sendError(reply, 503, "unavailable", error.message);
    }
    throw error;
  });

  // Such text would be stored and compared mangled; JSON bodies are refused with it, as WebSocket messages are.
  app.addHook("preValidation", async (request, reply) => {
    const at = typeof request.body === "object" && request.body !== null ? illFormedTextAt(request.body) : null;
    if (at !== null) return sendError(reply, 400, "invalid-argument", illFormedTextMessage(at));
  });

  app.get(HEALTH_PATH, async (_request, reply) => {
    await storeAnswers();
    return reply.code(204).send();
  });

  await registerGeocode(app);
  for (const service of options.services ?? defaultServices) await service.register(context);

  if (fs.existsSync(path.join(settings.appDir, "index.html"))) {
    await serveApp(app, settings.appDir);
  } else {
    app.get("/", async (_request, reply) =>
      reply.type("text/plain").send("The app is not built yet: run `npm run build`, then start the server again."),
    );
    // Fastify's own answer logs the address with its query, which may hold a download token.
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: "Not found" }));
  }

  const heartbeat = setInterval(() => {
    for (const connection of connections) connection.heartbeat();
  }, HEARTBEAT_INTERVAL_MS);
  heartbeat.unref();

  const address = await app.listen({ port: settings.port, host: settings.host });
  const port = Number(new URL(address).port);
  const url = `http://${settings.host === "0.0.0.0" ? "localhost" : settings.host}:${port}`;

  return {
    url,
    port,
    settings: { ...settings, port },
    store,
    async close() {
      clearInterval(heartbeat);
      for (const connection of connections) connection.close(1001, "server closing");
      for (const handler of closeHandlers) await handler();
      await app.close();
      await broadcast.close();
      for (const db of sqlDatabases.values()) await db.close();
      await shared?.close();
      await store.close();
    },
  };
}
