import type pg from "pg";
import { listenForever, type PgListener } from "../sql/pgListener";
import { logDatabaseError } from "../sql/pgPool";
import { CHANGE_CHANNEL, LOG_ORDER_LOCK } from "./pgCommitGroups";
import type { DocumentChange } from "./store";
import { backendLog } from "../log";

/** How often the log is read even without a notification (one lost with a process that stopped right after COMMIT). */
const LOG_POLL_MS = 1000;
/** Change-log entries older than this are removed; processes catch up well within it. */
const CHANGE_LOG_RETENTION_MS = 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60_000;
/** Groups that never commit leave single holes in the log's order; a longer run was pruned unread. */
const PRUNED_HOLE = 10;

interface LogRow {
  position: string;
  first_version: string;
  versions: string[] | null;
  commits: string;
}

/**
 * Every commit of every process sharing the database, announced here once each and in commit order. The change
 * log's positions are taken in commit order (see `storeCommitGroup`), so the groups past the last one announced
 * are all in the log as soon as the newest of them is: a process hears of them by LISTEN/NOTIFY (or its poll),
 * reads the log from the last position it announced, and announces what it read in position order. Its own groups
 * it knows once they commit; the positions below them ended before, so one read of the log fills in whatever it
 * has not heard of yet.
 */
export class ChangeFeed {
  private readonly listeners: ((changes: DocumentChange[]) => void)[] = [];
  /** Groups heard of but not yet announced, by position. */
  private readonly heard = new Map<number, DocumentChange[]>();
  private reading = false;
  private readAgain = false;
  private closed = false;
  private listener: PgListener | null = null;
  private readonly timers: NodeJS.Timeout[] = [];

  private constructor(
    private readonly pool: pg.Pool,
    private lastAnnounced: number,
  ) {}

  /**
   * Starts the feed after the last log position committed now: everything up to it is in the store for every
   * later read, and nothing is subscribed yet.
   */
  static async start(pool: pg.Pool, connectionString: string): Promise<ChangeFeed> {
    // Under the log-order lock no group is between taking its position and ending.
    const answers = (await pool.query(
      `BEGIN; SELECT pg_advisory_xact_lock(${LOG_ORDER_LOCK});
       SELECT last_value - CASE WHEN is_called THEN 0 ELSE 1 END AS last FROM log_positions; COMMIT`,
    )) as unknown as pg.QueryResult<{ last: string }>[];
    const feed = new ChangeFeed(pool, Number(answers[2].rows[0].last));
    feed.listener = await listenForever(
      connectionString,
      CHANGE_CHANNEL,
      // A process hears its own groups too; those it announced already need no read of the log.
      (payload) => {
        if (!(Number(payload) <= feed.lastAnnounced)) void feed.catchUp();
      },
      // What was committed while nobody listened.
      () => feed.catchUp(),
      (error) => logDatabaseError("change listener", error),
    );
    const every = (ms: number, work: () => Promise<void>) => {
      const timer = setInterval(() => void work(), ms);
      timer.unref();
      feed.timers.push(timer);
    };
    every(LOG_POLL_MS, () => feed.catchUp());
    every(PRUNE_EVERY_MS, () => feed.prune());
    return feed;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers) clearInterval(timer);
    await this.listener?.close();
  }

  watch(listener: (changes: DocumentChange[]) => void): void {
    this.listeners.push(listener);
  }

  /** Takes a group this process has committed. */
  committed({ position, changes }: { position: number; changes: DocumentChange[] }): void {
    if (position > this.lastAnnounced) this.heard.set(position, changes);
    this.announce();
    // A position below it is another process's, committed before it: the log has it.
    if (this.heard.size > 0) void this.catchUp();
  }

  /** Reads the log past the last position announced, and announces what follows it without a hole. */
  private async catchUp(): Promise<void> {
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = true;
    try {
      do {
        this.readAgain = false;
        this.announce(await this.readLog());
      } while (this.readAgain && !this.closed);
    } catch (error) {
      // The next notification, poll or reconnect reads again.
      logDatabaseError("change log read", error);
    } finally {
      this.reading = false;
    }
  }

  /** Takes the log's groups past the last position announced; answers the highest position read (0 for none). */
  private async readLog(): Promise<number> {
    const { rows } = await this.pool.query<LogRow>(
      `SELECT o.position, l.first_version, l.versions, l.commits
         FROM change_order o JOIN change_log l ON l.version = o.version
        WHERE o.position > $1 ORDER BY o.position`,
      [this.lastAnnounced],
    );
    for (const row of rows) {
      const position = Number(row.position);
      if (position <= this.lastAnnounced || this.heard.has(position)) continue;
      const lists = JSON.parse(row.commits) as DocumentChange[][];
      const changes = lists.flatMap((list, index) => {
        const version = row.versions ? Number(row.versions[index]) : Number(row.first_version) + index;
        // The log holds the changes as they were before the group's versions were known.
        for (const change of list) change.version = version;
        return list;
      });
      this.heard.set(position, changes);
    }
    return rows.length > 0 ? Number(rows[rows.length - 1].position) : 0;
  }

  /**
   * Announces the groups heard of that follow the last one announced without a hole, and those up to `upTo`, the
   * highest position a read of the log found: a hole below it is a group that never committed (or an entry pruned).
   */
  private announce(upTo = 0): void {
    const changes: DocumentChange[] = [];
    for (const position of [...this.heard.keys()].sort((a, b) => a - b)) {
      if (position > this.lastAnnounced + 1 && position > upTo) break;
      if (position > this.lastAnnounced + 1 && position - this.lastAnnounced > PRUNED_HOLE) {
        backendLog().error(
          { from: this.lastAnnounced + 1, to: position - 1 },
          "change feed: log positions were pruned before this process read them; its live queries miss them",
        );
      }
      changes.push(...this.heard.get(position)!);
      this.heard.delete(position);
      this.lastAnnounced = position;
    }
    if (changes.length > 0) for (const listener of this.listeners) listener(changes);
  }

  private async prune(): Promise<void> {
    await this.pool
      .query(
        `WITH gone AS (DELETE FROM change_log WHERE logged_at < now() - $1 * interval '1 millisecond' RETURNING version)
         DELETE FROM change_order WHERE version IN (SELECT version FROM gone)`,
        [CHANGE_LOG_RETENTION_MS],
      )
      .catch((error: unknown) => logDatabaseError("change log prune", error));
  }
}
