import type { FastifyRequest } from "fastify";
import type { Connection } from "../rpc/connection";
import type { Account, AccountStore } from "./accountStore";
import { bearerToken } from "./http";
import { hashSecret } from "./randomIds";

/** Who is signed in, for every service: by a request's bearer session or on a WebSocket connection. */
export class Authenticator {
  /** The hashed session each connection signed in with, so ending a session signs its connections out. */
  private readonly connectionSessions = new WeakMap<Connection, string>();
  private readonly deletionListeners: ((uid: string) => Promise<void>)[] = [];

  constructor(
    readonly accounts: AccountStore,
    private readonly connections: ReadonlySet<Connection>,
  ) {}

  accountOfRequest(request: FastifyRequest): Account | null {
    const token = bearerToken(request);
    return token ? this.accounts.accountOfSession(token) : null;
  }

  /** Signs a connection in with a session token; an unknown token leaves it signed out and answers null. */
  signInConnection(connection: Connection, token: string | null): Account | null {
    const account = token ? this.accounts.accountOfSession(token) : null;
    if (account && token) this.connectionSessions.set(connection, hashSecret(token));
    else this.connectionSessions.delete(connection);
    connection.setIdentity(account ? { uid: account.uid, isAnonymous: account.isAnonymous } : null);
    return account;
  }

  endSession(token: string): void {
    this.accounts.revokeSession(token);
    const hash = hashSecret(token);
    for (const connection of this.connections) {
      if (this.connectionSessions.get(connection) === hash) this.signOutConnection(connection);
    }
  }

  /** Deletes the account, signs its connections out, then runs what other services do once an account is gone. */
  async deleteAccount(uid: string): Promise<boolean> {
    const deleted = this.accounts.delete(uid);
    for (const connection of this.connections) {
      if (connection.identity?.uid === uid) this.signOutConnection(connection);
    }
    if (deleted) await Promise.all(this.deletionListeners.map((listener) => listener(uid).catch(() => undefined)));
    return deleted;
  }

  /** Runs `listener` after each account deletion; its failure does not undo the deletion. */
  onAccountDeleted(listener: (uid: string) => Promise<void>): void {
    this.deletionListeners.push(listener);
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
