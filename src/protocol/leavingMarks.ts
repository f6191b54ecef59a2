/** What a profile carries once its user logged out or deleted the account: a marker as device token. */
export const LOGGED_OUT_MARKER = "User logged out from his/her account.";
export const DELETED_MARKER = "User deleted his/her account.";
/** The `userStatus` of a deleted account's profile: only status 1 is listed to others, so it is offered no more. */
export const DELETED_STATUS = 2;

/** Midnight at the start of the same calendar day 30 years back (29 February falls on 1 March). */
export function movedBackDate(now: Date): Date {
  return new Date(now.getFullYear() - 30, now.getMonth(), now.getDate());
}
