import { createHash, randomBytes } from "node:crypto";
import { UID_LENGTH } from "../../protocol/auth";

const ALPHANUMERIC = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random text of letters and digits; bytes above the last full multiple of 62 are skipped to keep it uniform. */
export function randomAlphanumeric(length: number): string {
  const limit = 256 - (256 % ALPHANUMERIC.length);
  let out = "";
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte >= limit) continue;
      out += ALPHANUMERIC[byte % ALPHANUMERIC.length];
      if (out.length === length) break;
    }
  }
  return out;
}

export function newUid(): string {
  return randomAlphanumeric(UID_LENGTH);
}

/** An unguessable bearer secret (256 bits), URL-safe. */
export function newSecret(prefix: string): string {
  return `${prefix}${randomBytes(32).toString("base64url")}`;
}

/** Secrets are kept only as this hash, so a copy of the data folder gives no one a working session. */
export function hashSecret(secret: string): string {
  return createHash("sha256").update(secret, "utf8").digest("hex");
}
