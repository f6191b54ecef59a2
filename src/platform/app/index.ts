import { RpcClient, type RpcClientOptions } from "../rpc/client";

export interface AppOptions {
  /** The backend's address; the page's own origin in the browser. */
  backendUrl?: string;
  rpc?: RpcClientOptions;
}

export const DEFAULT_APP_NAME = "[DEFAULT]";

/** One app instance: its own connection to the backend. A named instance lets one process act as several users. */
export class App {
  readonly rpc: RpcClient;
  readonly backendUrl: string;
  private readonly services = new Map<string, unknown>();

  constructor(
    readonly name: string,
    readonly options: AppOptions,
  ) {
    this.backendUrl = resolveBackendUrl(options.backendUrl);
    this.rpc = new RpcClient(this.backendUrl, options.rpc);
  }

  /** The service instance of a kind (database, auth, ...) for this app, made once. */
  service<T>(kind: string, make: (app: App) => T): T {
    if (!this.services.has(kind)) this.services.set(kind, make(this));
    return this.services.get(kind) as T;
  }
}

const apps = new Map<string, App>();

function resolveBackendUrl(url: string | undefined): string {
  if (url) return url;
  const location = (globalThis as { location?: { origin: string } }).location;
  if (location?.origin) return location.origin;
  throw new Error("initializeApp needs a backendUrl outside the browser");
}

export function initializeApp(options: AppOptions = {}, name: string = DEFAULT_APP_NAME): App {
  const existing = apps.get(name);
  if (existing) return existing;
  const app = new App(name, options);
  apps.set(name, app);
  return app;
}

export function getApp(name: string = DEFAULT_APP_NAME): App {
  const app = apps.get(name);
  if (!app) throw new Error(`No app named "${name}": call initializeApp first`);
  return app;
}

/** Closes an app's connection and forgets it (tests and tools). */
export function deleteApp(app: App): void {
  app.rpc.close();
  apps.delete(app.name);
}
