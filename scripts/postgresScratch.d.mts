export interface ScratchPostgres {
  /** Connection string of the cluster's "postgres" database, as the superuser "app". */
  url: string;
  /** Restarts the cluster as an operator would (fast shutdown: open connections are ended). */
  restart(): void;
  /** Stops the cluster, keeping its data, until `resume`. */
  halt(): void;
  resume(): void;
  /** Stops the cluster and removes its folder. */
  stop(): void;
}

/** Starts a scratch cluster; null when PostgreSQL is not installed. */
export function startScratchPostgres(): Promise<ScratchPostgres | null>;
