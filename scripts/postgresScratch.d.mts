export interface ScratchPostgres {
  /** Connection string of the cluster's "postgres" database, as the superuser "app". */
  url: string;
  /** Stops the cluster and removes its folder. */
  stop(): void;
}

/** Starts a scratch cluster; null when PostgreSQL is not installed. */
export function startScratchPostgres(): Promise<ScratchPostgres | null>;
