import path from "node:path";
import type { SqliteSynchronous } from "./database/store";

/** The backend's settings, read from environment variables with working defaults for the embedded set-up. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string of the document store; empty for the embedded SQLite file. */
  databaseUrl: string;
  /**
   * When the SQLite store acknowledges a commit: "FULL" once it is on disk (it survives a power loss), "NORMAL" once
   * the operating system has it (it survives a crash of the process, not of the machine).
   */
  sqliteSynchronous: SqliteSynchronous;
  /** The least severe log level printed: "fatal", "error", "warn", "info", "debug", "trace" or "silent". */
  logLevel: LogLevel;
  /** Where the built app lies; served at "/". */
  appDir: string;
  /**
   * The address the backend is reached at from outside, such as "https://tyvo.example"; download links start with
   * it. Empty: links are relative to the backend ("/api/storage/..."), which works from any host it is reached by.
   */
  publicUrl: string;

  /** The ad network's application keys (48 hexadecimal digits each). */
  adAppKeyAndroid: string;
  adAppKeyIos: string;

  /** Download links of the three stored pictures; empty ones are filled at start with the seeded pictures' links. */
  defaultPictureLink: string;
  placeholderPictureLink: string;
  heartIconLink: string;

  /** Host of the push send endpoint; empty means this backend, which serves "/fcm/send" itself. */
  pushServiceHost: string;
  /** Key of server-to-server senders ("Authorization: key=..."); empty: generated once and kept in the data folder. */
  pushServerKey: string;
  /** The fixed `click_action` text of every push request. */
  notificationClickAction: string;
  /** Sends a signed-in user may make per minute through "/fcm/send". */
  pushSendsPerMinute: number;
  /** Messages of signed-in senders one device token may receive per minute, whoever sends them. */
  pushReceivesPerMinute: number;

  /** OAuth client id of the app at Google; the expected audience of Google ID tokens. Empty: no Google sign-in. */
  googleClientId: string;
  /** Where Google publishes the keys of its ID tokens. */
  googleJwksUrl: string;
  /** The issuers a Google ID token may name. */
  googleIssuers: string[];
  /** The development identity provider with its account chooser: on unless a Google client id is configured. */
  devSignIn: boolean;
  /**
   * Whether the development sign-in answers clients on any address. Only when DEV_SIGN_IN is set on explicitly: on
   * by default, it answers only clients on this machine's loopback address.
   */
  devSignInFromAnyAddress: boolean;
  /** JWKS address of the development provider's tokens; empty means this backend's own "/api/auth/dev/jwks". */
  devJwksUrl: string;
  /** Origins besides the backend's own that may embed the development account chooser (the Vite dev server). */
  appOrigins: string[];

  /**
   * The shortest time each kind of ad is on screen: a served interstitial pays its 1 coin no sooner than
   * `shortestInterstitialMs` after it was served, a rewarded video its 2 coins no sooner than
   * `shortestRewardedVideoMs` (which is also how long the ad stand-in's video runs).
   */
  shortestInterstitialMs: number;
  shortestRewardedVideoMs: number;

  /** New anonymous accounts one client address may make at once, and per hour beyond that. */
  anonymousSignUpBurst: number;
  anonymousSignUpsPerHour: number;
  /**
   * Addresses (or ranges such as "10.0.0.0/8") of the proxies in front of the backend, whose X-Forwarded-For header
   * names the client's address; empty: the connection's own address is the client's.
   */
  trustedProxies: string[];

  /** Largest picture the file store takes, in bytes. */
  maxUploadBytes: number;
  /** What one user's uploads may hold in the file store together: files and bytes. */
  uploadQuotaFiles: number;
  uploadQuotaBytes: number;
}

export const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function oneOf<T extends string>(text: string | undefined, allowed: readonly T[], fallback: T, name: string): T {
  const value = text?.trim() ?? "";
  if (value === "") return fallback;
  const found = allowed.find((item) => item.toLowerCase() === value.toLowerCase());
  if (found === undefined) throw new Error(`${name} must be one of ${allowed.join(", ")}`);
  return found;
}

export const GOOGLE_JWKS_URL = "https://www.googleapis.com/oauth2/v3/certs";
export const GOOGLE_ISSUERS = ["https://accounts.google.com", "accounts.google.com"];

function list(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined) return fallback;
  return text
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

function flag(text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text.trim() === "") return fallback;
  return ["1", "true", "on", "yes"].includes(text.trim().toLowerCase());
}

function positiveNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === "") return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

function nonNegativeNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === "") return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number, 0 or more`);
  return value;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const googleClientId = env.GOOGLE_CLIENT_ID?.trim() ?? "";
  return {
    port: env.PORT ? Number(env.PORT) : 8080,
    host: env.HOST ?? "0.0.0.0",
    dataDir: path.resolve(env.DATA_DIR ?? "data"),
    databaseUrl: env.DATABASE_URL?.trim() ?? "",
    sqliteSynchronous: oneOf(env.SQLITE_SYNCHRONOUS, ["NORMAL", "FULL"], "NORMAL", "SQLITE_SYNCHRONOUS"),
    logLevel: oneOf(env.LOG_LEVEL, LOG_LEVELS, "info", "LOG_LEVEL"),
    appDir: path.resolve(env.APP_DIR ?? "dist"),
    publicUrl: (env.PUBLIC_URL ?? "").replace(/\/+$/, ""),
    adAppKeyAndroid: env.AD_APP_KEY_ANDROID ?? "5f0c3a9e8d7b6a5f4e3d2c1b0a9f8e7d6c5b4a3f2e1d0c9b",
    adAppKeyIos: env.AD_APP_KEY_IOS ?? "9b8a7f6e5d4c3b2a1f0e9d8c7b6a5f4e3d2c1b0a9f8e7d6c",
    defaultPictureLink: env.DEFAULT_PICTURE_LINK ?? "",
    placeholderPictureLink: env.PLACEHOLDER_PICTURE_LINK ?? "",
    heartIconLink: env.HEART_ICON_LINK ?? "",
    pushServiceHost: env.PUSH_SERVICE_HOST ?? "",
    pushServerKey: env.PUSH_SERVER_KEY ?? "",
    notificationClickAction: env.NOTIFICATION_CLICK_ACTION ?? "OPEN_APP",
    pushSendsPerMinute: positiveNumber(env.PUSH_SENDS_PER_MINUTE, 60, "PUSH_SENDS_PER_MINUTE"),
    pushReceivesPerMinute: positiveNumber(env.PUSH_RECEIVES_PER_MINUTE, 20, "PUSH_RECEIVES_PER_MINUTE"),
    googleClientId,
    googleJwksUrl: env.GOOGLE_JWKS_URL ?? GOOGLE_JWKS_URL,
    googleIssuers: list(env.GOOGLE_ISSUERS, GOOGLE_ISSUERS),
    devSignIn: flag(env.DEV_SIGN_IN, googleClientId === ""),
    devSignInFromAnyAddress: flag(env.DEV_SIGN_IN, false),
    devJwksUrl: env.DEV_JWKS_URL ?? "",
    appOrigins: list(env.APP_ORIGINS, ["http://localhost:5173", "http://127.0.0.1:5173"]),
    shortestInterstitialMs: nonNegativeNumber(env.SHORTEST_INTERSTITIAL_MS, 1000, "SHORTEST_INTERSTITIAL_MS"),
    shortestRewardedVideoMs: nonNegativeNumber(env.SHORTEST_REWARDED_VIDEO_MS, 5000, "SHORTEST_REWARDED_VIDEO_MS"),
    anonymousSignUpBurst: positiveNumber(env.ANONYMOUS_SIGN_UP_BURST, 30, "ANONYMOUS_SIGN_UP_BURST"),
    anonymousSignUpsPerHour: positiveNumber(env.ANONYMOUS_SIGN_UPS_PER_HOUR, 30, "ANONYMOUS_SIGN_UPS_PER_HOUR"),
    trustedProxies: list(env.TRUSTED_PROXIES, []),
    maxUploadBytes: positiveNumber(env.MAX_UPLOAD_BYTES, 10 * 1024 * 1024, "MAX_UPLOAD_BYTES"),
    uploadQuotaFiles: positiveNumber(env.UPLOAD_QUOTA_FILES, 1000, "UPLOAD_QUOTA_FILES"),
    uploadQuotaBytes: positiveNumber(env.UPLOAD_QUOTA_BYTES, 500 * 1024 * 1024, "UPLOAD_QUOTA_BYTES"),
  };
}
