import fs from "node:fs";
import Database from "better-sqlite3";
import { calculateJwkThumbprint, exportJWK, generateKeyPair, importJWK, SignJWT, type JWK, type CryptoKey } from "jose";
import type { DevAccount, GoogleTokens } from "../../protocol/auth";
import { newSecret, randomAlphanumeric } from "./randomIds";

/** Issuer and audience of the development provider's ID tokens; verified like Google's, against its JWKS. */
export const DEV_ISSUER = "tyvo-dev-identity";
export const DEV_CLIENT_ID = "tyvo-dev-client";
const ALGORITHM = "ES256";
const TOKEN_LIFETIME = "1h";

export interface DevSigningKey {
  privateKey: CryptoKey;
  publicJwk: JWK;
}

/** The provider's key pair, made once and kept in the data folder (readable by the backend's user only). */
export async function loadDevSigningKey(file: string): Promise<DevSigningKey> {
  let privateJwk: JWK;
  if (fs.existsSync(file)) {
    privateJwk = JSON.parse(fs.readFileSync(file, "utf8")) as JWK;
  } else {
    const pair = await generateKeyPair(ALGORITHM, { extractable: true });
    privateJwk = await exportJWK(pair.privateKey);
    privateJwk.kid = await calculateJwkThumbprint(privateJwk);
    privateJwk.alg = ALGORITHM;
    fs.writeFileSync(file, JSON.stringify(privateJwk), { mode: 0o600 });
  }
  const { d: _private, ...publicJwk } = privateJwk;
  const privateKey = (await importJWK(privateJwk, ALGORITHM)) as CryptoKey;
  return { privateKey, publicJwk: { ...publicJwk, use: "sig" } };
}

/** Signs an ID token for a subject; tests use it to make tokens the backend must refuse. */
export async function signDevIdToken(
  key: DevSigningKey,
  claims: { sub: string; email?: string; name?: string },
  overrides: { issuer?: string; audience?: string; expiresAt?: number | string } = {},
): Promise<string> {
  return new SignJWT({ email: claims.email, email_verified: claims.email !== undefined, name: claims.name })
    .setProtectedHeader({ alg: ALGORITHM, kid: key.publicJwk.kid, typ: "JWT" })
    .setSubject(claims.sub)
    .setIssuer(overrides.issuer ?? DEV_ISSUER)
    .setAudience(overrides.audience ?? DEV_CLIENT_ID)
    .setIssuedAt()
    .setExpirationTime(overrides.expiresAt ?? TOKEN_LIFETIME)
    .sign(key.privateKey);
}

interface DevAccountRow {
  id: string;
  name: string;
  email: string;
}

/** The test accounts a person can pick in the development account chooser. */
export class DevIdentityProvider {
  private readonly db: Database.Database;

  constructor(
    file: string,
    readonly key: DevSigningKey,
  ) {
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS dev_accounts (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
    `);
  }

  close(): void {
    this.db.close();
  }

  list(): DevAccount[] {
    return this.db.prepare("SELECT id, name, email FROM dev_accounts ORDER BY created_at, id").all() as DevAccountRow[];
  }

  /** A test account with this email; an existing one is returned as it is. */
  create(name: string, email: string): DevAccount {
    const normalized = email.trim().toLowerCase();
    const existing = this.db.prepare("SELECT id, name, email FROM dev_accounts WHERE email = ?").get(normalized) as
      DevAccountRow | undefined;
    if (existing) return existing;
    const account = { id: randomAlphanumeric(21), name: name.trim(), email: normalized };
    this.db
      .prepare("INSERT INTO dev_accounts (id, name, email, created_at) VALUES (?, ?, ?, ?)")
      .run(account.id, account.name, account.email, Date.now());
    return account;
  }

  /** The tokens Google's device sign-in would hand over for this account, or null for an unknown account. */
  async tokensFor(accountId: string): Promise<GoogleTokens | null> {
    const account = this.db.prepare("SELECT id, name, email FROM dev_accounts WHERE id = ?").get(accountId) as
      DevAccountRow | undefined;
    if (!account) return null;
    const idToken = await signDevIdToken(this.key, { sub: account.id, email: account.email, name: account.name });
    return { idToken, accessToken: newSecret("dev_access_") };
  }
}
