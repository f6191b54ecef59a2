import { CLIENT_TIME_TOLERANCE_MS, MAX_MESSAGE_LENGTH, STICKER_NAMES } from "../../protocol/chatLimits";
import type { EncodedValue } from "../../protocol/values";
import {
  all,
  changes,
  either,
  isStoreLinkIn,
  isVar,
  millisOf,
  onlyFields,
  type Ask,
  type Condition,
} from "./conditions";

/**
 * The per-user relation collections and the chat messages, as the app writes them. What a commit must hold besides
 * (the like back or the charge of a match, the match a conversation replaces) is judged in `earnedWrites`.
 */

const SEEN_VALUES: readonly EncodedValue[] = ["Yes", "No"];

/** Milliseconds since the epoch as decimal text, no further from the commit's time than a phone's clock may be. */
export function isTimeTextNow(value: EncodedValue | undefined, serverTime: EncodedValue): boolean {
  const now = millisOf(serverTime);
  if (typeof value !== "string" || !/^\d{1,16}$/.test(value) || now === null) return false;
  return Math.abs(Number(value) - now) <= CLIENT_TIME_TOLERANCE_MS;
}

/** The entry names the other user of its path (its id) in `userId`. */
const namesItsId: Condition = ({ vars, after }) => after !== null && after.userId === vars.id;

const seenByUserIs =
  (...values: EncodedValue[]): Condition =>
  ({ after }) =>
    after !== null && values.includes(after.seenByUser);

/** A like or a match entry: `userId` and `seenByUser`, nothing more, and of someone else. */
const relationShape: Condition = all(
  onlyFields("userId", "seenByUser"),
  namesItsId,
  seenByUserIs(...SEEN_VALUES),
  ({ vars }) => vars.owner !== vars.id,
);

/** A like is written by the liker, in the liker's name and unseen; the owner only marks it seen or not. */
export const likeWrite: Condition = either(
  all(isVar("id"), relationShape, seenByUserIs("No")),
  all(isVar("owner"), ({ before }) => before !== null, relationShape),
);

/** A new match entry, by either of the two, unseen. Whether the commit earned it is judged with the commit. */
export const matchWrite: Condition = either(
  all(either(isVar("owner"), isVar("id")), relationShape, seenByUserIs("No")),
  all(isVar("owner"), ({ before }) => before !== null, relationShape),
);

/** A seen entry: the owner hides anyone, another user only themselves; `seenTime`, where given, is a timestamp. */
export const seenWrite: Condition = all(
  either(isVar("owner"), isVar("id")),
  onlyFields("userId", "seenTime"),
  namesItsId,
  ({ after }) => after === null || !("seenTime" in after) || millisOf(after.seenTime) !== null,
);

/**
 * A conversation entry: `userId`, `seenByUser` and `lastUpdate`, the time text at the commit's time when it moves.
 * The other user of the pair only ever marks it unseen (a chat start, a message): seeing it is the owner's own.
 */
export const conversationWrite: Condition = all(
  either(isVar("owner"), all(isVar("id"), seenByUserIs("No"))),
  onlyFields("userId", "seenByUser", "lastUpdate"),
  namesItsId,
  seenByUserIs(...SEEN_VALUES),
  (ask: Ask) =>
    ask.after !== null &&
    typeof ask.after.lastUpdate === "string" &&
    (!changes("lastUpdate", ask) || isTimeTextNow(ask.after.lastUpdate, ask.serverTime)),
);

const TEXT = 0;
const PICTURE = 1;
const STICKER = 2;

/** What a message may carry, by its type: a text that fits a chat, a picture of the conversation, a sticker. */
function contentFits(type: EncodedValue, content: EncodedValue, ask: Ask): boolean {
  if (typeof content !== "string") return false;
  if (type === TEXT) return content.trim() !== "" && content.length <= MAX_MESSAGE_LENGTH;
  if (type === PICTURE) {
    return isStoreLinkIn(content, `Conversations/${ask.vars.key}/`, ask.links, (name) => /^\d+$/.test(name));
  }
  return type === STICKER && STICKER_NAMES.includes(content);
}

/** A message as the chat stores it: its five fields, the time text at the commit's time, content of its type. */
export const messageShape: Condition = all(
  onlyFields("idFrom", "idTo", "timestamp", "content", "type"),
  (ask) =>
    ask.after !== null &&
    isTimeTextNow(ask.after.timestamp, ask.serverTime) &&
    contentFits(ask.after.type, ask.after.content, ask),
);
