/** What a profile carries once its user logged out or deleted the account: a marker as device token. */
export const LOGGED_OUT_MARKER = "User logged out from his/her account.";
export const DELETED_MARKER = "User deleted his/her account.";

/** Midnight at the start of the same calendar day 30 years back (29 February falls on 1 March). */
export function movedBackDate(now: Date): Date {
  return new Date(now.getFullYear() - 30, now.getMonth(), now.getDate());
}
