import type { FastifyRequest, FastifyServerOptions } from "fastify";
import type { LogLevel } from "./settings";

/** What the backend's parts log through: the web server's logger once a server runs, the console before. */
export interface BackendLog {
  error(details: object, message: string): void;
  warn(details: object, message: string): void;
  info(details: object, message: string): void;
  debug(details: object, message: string): void;
  /** The least severe level printed. */
  readonly level: string;
}

/** Where log lines (one JSON object each) go; standard output by default. */
export interface LogStream {
  write(line: string): void;
}

const SEVERITY: readonly string[] = ["trace", "debug", "info", "warn", "error", "fatal"];

/** Whether `log` prints lines of `level`: worth knowing before a line costs work to make. */
export function logsAt(log: BackendLog, level: Exclude<LogLevel, "silent">): boolean {
  const least = SEVERITY.indexOf(log.level);
  return least >= 0 && SEVERITY.indexOf(level) >= least;
}

const consoleLog: BackendLog = {
  error: (details, message) => console.error(message, details),
  warn: (details, message) => console.warn(message, details),
  info: () => undefined,
  debug: () => undefined,
  level: "warn",
};

let current: BackendLog = consoleLog;

/** The log of this process's backend. Parts made before the server (or without one, in tools) reach it here. */
export function backendLog(): BackendLog {
  return current;
}

export function setBackendLog(log: BackendLog): void {
  current = log;
}

/**
 * The web server's logger: one line per request at info with its id, method, path and status. No header, body or
 * query value is printed: they carry session and download tokens, places and document contents.
 */
export function webServerLogger(level: LogLevel, stream?: LogStream): NonNullable<FastifyServerOptions["logger"]> {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: withoutQueryValues(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/** A request's address with the values of its query left out, the names kept: "/o/a?token=…&alt=…". */
export function withoutQueryValues(url: string): string {
  const start = url.indexOf("?");
  if (start < 0) return url;
  const names = url
    .slice(start + 1)
    .split("&")
    .filter((part) => part !== "")
    .map((part) => `${part.split("=", 1)[0]}=…`);
  return `${url.slice(0, start)}?${names.join("&")}`;
}
