import { DELETED_MARKER, DELETED_STATUS } from "../../protocol/leavingMarks";
import type { EncodedMap } from "../../protocol/values";
import type { CommitRules, Identity, WriteRequest } from "./access";

/** The prices of the purchases that make a match, and whether the buyer also hides in the other's seen list. */
export const PUSH_MATCH_PRICE = 10;
export const RANDOM_MATCH_PRICE = 5;
const MATCH_PRICES = new Set([PUSH_MATCH_PRICE, RANDOM_MATCH_PRICE]);

const MATCH_ENTRY = /^(.+)_userMatches\/([^/]+)$/;
const LIKE_ENTRY = /^(.+)_userGotLiked\/([^/]+)$/;
const SEEN_ENTRY = /^userSeen_(.+)\/([^/]+)$/;
const CONVERSATION_ENTRY = /^(.+)_userConversations\/([^/]+)$/;
const MESSAGE = /^Conversations\/([^/]+)\/([^/]+)\/[^/]+$/;

const profilePath = (uid: string) => `UserProfilesList/${uid}`;
const conversationPath = (owner: string, other: string) => `${owner}_userConversations/${other}`;

/** The other user of a relation entry between `me` and someone, or null when `me` is not one of its two. */
function otherOf(owner: string, id: string, me: string): string | null {
  if (owner === me) return id;
  return id === me ? owner : null;
}

/** The other user of a conversation key of `me` ("a-b"), or null. */
function peerOfKey(key: string, me: string): string | null {
  const parts = key.split("-");
  return parts.length === 2 ? otherOf(parts[0], parts[1], me) : null;
}

/** A profile that counts as gone: its account was deleted (marked by status, or by token before the status was). */
export function isGoneProfile(profile: EncodedMap | null | undefined): boolean {
  return profile?.userStatus === DELETED_STATUS || profile?.deviceToken === DELETED_MARKER;
}

const pairOf = (a: string, b: string) => (a < b ? `${a} ${b}` : `${b} ${a}`);

/**
 * What a commit of a user's must hold together, as the app's commits do:
 * - a new match entry (or one the other user writes) names a live profile and is earned earlier in the commit,
 *   by deleting the other's like of the writer (like back) or by one charge at a match's price; a commit makes or
 *   renews the match of one pair only, and a random match's price buys no entry in the other's seen list;
 * - a new conversation entry comes with the removal of the pair's standing match (the chat start);
 * - a message goes into a conversation whose two entries exist.
 */
export function earnedWrites(identity: Identity | null): CommitRules {
  const known = new Map<string, EncodedMap | null>();
  const likesTaken = new Set<string>();
  const matchesRemoved = new Set<string>();
  const conversationsOpened = new Set<string>();
  const seenListsEntered = new Set<string>();
  let charge: number | null = null;
  let charges = 0;
  let matchedWith: string | null = null;
  let earnedByCharge = false;

  const seenByOther = () => matchedWith !== null && seenListsEntered.has(matchedWith);

  const needsFor = (path: string, me: string): string[] => {
    const match = MATCH_ENTRY.exec(path);
    const matchOther = match ? otherOf(match[1], match[2], me) : null;
    if (matchOther !== null) return [profilePath(matchOther)];
    const message = MESSAGE.exec(path);
    const peer = message && message[1] === message[2] ? peerOfKey(message[1], me) : null;
    return peer === null ? [] : [conversationPath(me, peer), conversationPath(peer, me)];
  };

  const matchEntryEarned = (me: string, owner: string, id: string, request: WriteRequest): boolean => {
    const other = otherOf(owner, id, me);
    if (other === null) return false;
    // The owner marking an entry of their own as seen needs nothing more.
    if (owner === me && request.before !== null) return true;
    if (matchedWith !== null && matchedWith !== other) return false;
    matchedWith = other;
    if (isGoneProfile(known.get(profilePath(other)))) return false;
    if (likesTaken.has(other)) return true;
    if (charge !== null && MATCH_PRICES.has(charge)) {
      earnedByCharge = true;
      return true;
    }
    return false;
  };

  const allows = (request: WriteRequest, me: string): boolean => {
    const { path, before, after } = request;
    if (path === profilePath(me)) {
      const was = before?.coins;
      const now = after?.coins;
      if (typeof was === "number" && typeof now === "number" && now < was) {
        charge = was - now;
        charges += 1;
      }
      return true;
    }
    const like = LIKE_ENTRY.exec(path);
    if (like) {
      if (like[1] === me && before !== null && after === null) likesTaken.add(like[2]);
      return true;
    }
    const match = MATCH_ENTRY.exec(path);
    if (match) {
      const other = otherOf(match[1], match[2], me);
      if (after === null) {
        if (before !== null && other !== null) matchesRemoved.add(pairOf(me, other));
        return true;
      }
      return matchEntryEarned(me, match[1], match[2], request);
    }
    const seen = SEEN_ENTRY.exec(path);
    if (seen) {
      if (seen[1] !== me && after !== null) seenListsEntered.add(seen[1]);
      return true;
    }
    const conversation = CONVERSATION_ENTRY.exec(path);
    if (conversation) {
      const other = otherOf(conversation[1], conversation[2], me);
      if (before === null && after !== null && other !== null) conversationsOpened.add(pairOf(me, other));
      return true;
    }
    const message = MESSAGE.exec(path);
    if (message && after !== null) {
      const peer = peerOfKey(message[1], me);
      return peer !== null && !!known.get(conversationPath(me, peer)) && !!known.get(conversationPath(peer, me));
    }
    return true;
  };

  return {
    reads: (writePaths) => (identity === null ? [] : writePaths.flatMap((path) => needsFor(path, identity.uid))),
    learn: (documents) => documents.forEach((data, path) => known.set(path, data)),
    allows: (request) => {
      if (identity === null) return true;
      const allowed = allows(request, identity.uid);
      known.set(request.path, request.after);
      return allowed;
    },
    complete: () => {
      const opened = [...conversationsOpened].every((pair) => matchesRemoved.has(pair));
      const bought = !earnedByCharge || (charges === 1 && !(charge === RANDOM_MATCH_PRICE && seenByOther()));
      return opened && bought;
    },
    settle: () => undefined,
  };
}
