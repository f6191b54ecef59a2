import { calculateJwkThumbprint, exportJWK, generateKeyPair, importJWK, SignJWT, type JWK, type CryptoKey } from "jose";
import type { DevAccount, GoogleTokens } from "../../protocol/auth";
import type { SecretStore } from "../sql/secrets";
import type { SqlDatabase } from "../sql/sqlDatabase";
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

export const DEV_KEY_NAME = "dev-identity-key.json";

async function newPrivateJwk(): Promise<string> {
  const pair = await generateKeyPair(ALGORITHM, { extractable: true });
  const privateJwk = await exportJWK(pair.privateKey);
  privateJwk.kid = await calculateJwkThumbprint(privateJwk);
  privateJwk.alg = ALGORITHM;
  return JSON.stringify(privateJwk);
}

/** The provider's key pair, made once and kept with the backend's secrets, one for all its processes. */
export async function loadDevSigningKey(secrets: SecretStore, name = DEV_KEY_NAME): Promise<DevSigningKey> {
  const privateJwk = JSON.parse(await secrets.getOrCreate(name, newPrivateJwk)) as JWK;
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
  private constructor(
    private readonly db: SqlDatabase,
    readonly key: DevSigningKey,
  ) {}

  static async open(db: SqlDatabase, key: DevSigningKey): Promise<DevIdentityProvider> {
    await db.ensureSchema([
      `
      CREATE TABLE IF NOT EXISTS dev_accounts (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE,
        created_at BIGINT NOT NULL
      )`,
    ]);
    return new DevIdentityProvider(db, key);
  }

  list(): Promise<DevAccount[]> {
    return this.db.all<DevAccountRow>("SELECT id, name, email FROM dev_accounts ORDER BY created_at, id");
  }

  /** A test account with this email; an existing one is returned as it is. */
  async create(name: string, email: string): Promise<DevAccount> {
    const normalized = email.trim().toLowerCase();
    const account = { id: randomAlphanumeric(21), name: name.trim(), email: normalized };
    await this.db.run(
      "INSERT INTO dev_accounts (id, name, email, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (email) DO NOTHING",
      [account.id, account.name, account.email, Date.now()],
    );
    const stored = await this.db.get<DevAccountRow>("SELECT id, name, email FROM dev_accounts WHERE email = ?", [
      normalized,
    ]);
    return stored ?? account;
  }

  /** The tokens Google's device sign-in would hand over for this account, or null for an unknown account. */
  async tokensFor(accountId: string): Promise<GoogleTokens | null> {
    const account = await this.db.get<DevAccountRow>("SELECT id, name, email FROM dev_accounts WHERE id = ?", [
      accountId,
    ]);
    if (!account) return null;
    const idToken = await signDevIdToken(this.key, { sub: account.id, email: account.email, name: account.name });
    return { idToken, accessToken: newSecret("dev_access_") };
  }
}
