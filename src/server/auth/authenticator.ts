import type { FastifyRequest } from "fastify";
import type { Connection } from "../rpc/connection";
import type { Account, AccountStore } from "./accountStore";
import { bearerToken } from "./http";
import { hashSecret } from "./randomIds";
import type { Broadcast } from "../sql/broadcast";

const SIGN_OUT_CHANNEL = "sign-out";
type SignOutEvent = { kind: "session"; hash: string } | { kind: "account"; uid: string };

/** Who is signed in, for every service: by a request's bearer session or on a WebSocket connection. */
export class Authenticator {
  /** The hashed session each connection signed in with, so ending a session signs its connections out. */
  private readonly connectionSessions = new WeakMap<Connection, string>();
  private readonly deletionListeners: ((uid: string) => Promise<void>)[] = [];

  constructor(
    readonly accounts: AccountStore,
    private readonly connections: ReadonlySet<Connection>,
    private readonly broadcast: Broadcast,
  ) {
    // A session ended or an account deleted on any process signs out its connections on every process.
    broadcast.subscribe(SIGN_OUT_CHANNEL, (message) => {
      const event = JSON.parse(message) as SignOutEvent;
      for (const connection of this.connections) {
        const signedOut =
          event.kind === "session"
            ? this.connectionSessions.get(connection) === event.hash
            : connection.identity?.uid === event.uid;
        if (signedOut) this.signOutConnection(connection);
      }
    });
  }

  async accountOfRequest(request: FastifyRequest): Promise<Account | null> {
    const token = bearerToken(request);
    return token ? this.accounts.accountOfSession(token) : null;
  }

  /** Signs a connection in with a session token; an unknown token leaves it signed out and answers null. */
  async signInConnection(connection: Connection, token: string | null): Promise<Account | null> {
    const account = token ? await this.accounts.accountOfSession(token) : null;
    if (account && token) this.connectionSessions.set(connection, hashSecret(token));
    else this.connectionSessions.delete(connection);
    connection.setIdentity(account ? { uid: account.uid, isAnonymous: account.isAnonymous } : null);
    return account;
  }

  async endSession(token: string): Promise<void> {
    await this.accounts.revokeSession(token);
    await this.publish({ kind: "session", hash: hashSecret(token) });
  }

  /** Deletes the account, signs its connections out everywhere, then runs what other services do once it is gone. */
  async deleteAccount(uid: string): Promise<boolean> {
    const deleted = await this.accounts.delete(uid);
    await this.publish({ kind: "account", uid });
    if (deleted) await Promise.all(this.deletionListeners.map((listener) => listener(uid).catch(() => undefined)));
    return deleted;
  }

  /** Runs `listener` after each account deletion; its failure does not undo the deletion. */
  onAccountDeleted(listener: (uid: string) => Promise<void>): void {
    this.deletionListeners.push(listener);
  }

  private async publish(event: SignOutEvent): Promise<void> {
    await this.broadcast.publish(SIGN_OUT_CHANNEL, JSON.stringify(event));
  }

  private signOutConnection(connection: Connection): void {
    this.connectionSessions.delete(connection);
    connection.setIdentity(null);
  }
}

declare module "fastify" {
  interface FastifyInstance {
    /** Set by the sign-in service; the file store and push services ask it who is calling. */
    authenticator: Authenticator;
  }
}
