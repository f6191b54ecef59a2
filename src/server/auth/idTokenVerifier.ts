import { createRemoteJWKSet, decodeJwt, errors, jwtVerify, type JWTVerifyGetKey } from "jose";

/** An identity provider whose ID tokens the backend accepts: its issuer names, expected audience and key set. */
export interface TrustedProvider {
  name: string;
  issuers: string[];
  audience: string;
  /** The JWKS address; a function, since the backend's own address is known only once it listens. */
  jwksUrl: () => string;
}

export interface VerifiedIdentity {
  provider: string;
  subject: string;
  email: string | null;
}

/** Why an ID token was refused; the message is safe to show to the caller. */
export class IdTokenError extends Error {}

const CLOCK_TOLERANCE_SECONDS = 5;

/** Checks an ID token's signature, issuer, audience and expiry against the keys its issuer publishes. */
export class IdTokenVerifier {
  private readonly keySets = new Map<string, JWTVerifyGetKey>();

  constructor(private readonly providers: TrustedProvider[]) {}

  async verify(idToken: string): Promise<VerifiedIdentity> {
    let issuer: unknown;
    try {
      issuer = decodeJwt(idToken).iss;
    } catch {
      throw new IdTokenError("The ID token is not a JWT");
    }
    const provider = this.providers.find(
      (candidate) => typeof issuer === "string" && candidate.issuers.includes(issuer),
    );
    if (!provider) throw new IdTokenError("The ID token's issuer is not trusted");
    try {
      const { payload } = await jwtVerify(idToken, this.keySetOf(provider), {
        issuer: provider.issuers,
        audience: provider.audience,
        algorithms: ["RS256", "ES256"],
        clockTolerance: CLOCK_TOLERANCE_SECONDS,
        requiredClaims: ["sub", "exp", "iat"],
      });
      const email = typeof payload.email === "string" ? payload.email : null;
      return { provider: provider.name, subject: String(payload.sub), email };
    } catch (error) {
      throw new IdTokenError(describe(error));
    }
  }

  private keySetOf(provider: TrustedProvider): JWTVerifyGetKey {
    let keySet = this.keySets.get(provider.name);
    if (!keySet) {
      keySet = createRemoteJWKSet(new URL(provider.jwksUrl()));
      this.keySets.set(provider.name, keySet);
    }
    return keySet;
  }
}

function describe(error: unknown): string {
  if (error instanceof errors.JWTExpired) return "The ID token has expired";
  if (error instanceof errors.JWTClaimValidationFailed) {
    if (error.claim === "aud") return "The ID token is for another audience";
    if (error.claim === "iss") return "The ID token's issuer is not trusted";
    return `The ID token's "${error.claim}" claim is not valid`;
  }
  if (error instanceof errors.JWSSignatureVerificationFailed || error instanceof errors.JWKSNoMatchingKey) {
    return "The ID token's signature is not valid";
  }
  if (error instanceof errors.JOSEAlgNotAllowed) return "The ID token's algorithm is not accepted";
  if (error instanceof errors.JWKSTimeout || !(error instanceof errors.JOSEError)) {
    return "The identity provider's keys could not be fetched";
  }
  return "The ID token is not valid";
}
