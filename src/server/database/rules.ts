import type { EncodedValue } from "../../protocol/values";
import type { AccessRules, CommitRules, WriteKind } from "./access";
import { AdRewards, marksServedAdPaid, type AdTimes } from "./adRewards";
import {
  all,
  anyone,
  changes,
  either,
  isStoreLinkIn,
  isVar,
  never,
  onlyFields,
  type Condition,
  type PictureLinkSettings,
} from "./conditions";
import { earnedWrites } from "./earnedWrites";
import { conversationWrite, likeWrite, matchWrite, messageShape, seenWrite } from "./relationRules";
import { encodedEqual, sortKey } from "./sortKey";

export type { PictureLinkSettings } from "./conditions";

interface Rule {
  /** Segments of a document path; "{name}" stands for any text and may sit inside a segment. */
  path: string;
  read: Condition;
  create: Condition;
  update: Condition;
  delete: Condition;
}

// ---- conditions -----------------------------------------------------------------------------------------------

/** The document's `userId` is the given path part. */
const userIdIs =
  (name: string): Condition =>
  ({ vars, after }) =>
    after !== null && after.userId === vars[name];

/** Coins change only by the amounts the app moves them (ad rewards and the three prices), and never below zero. */
const COIN_STEPS = new Set([0, 1, 2, -5, -10, -15]);
const coinsStartAtZero: Condition = ({ after }) => after !== null && (after.coins === undefined || after.coins === 0);
const coinsMoveByKnownSteps: Condition = ({ before, after }) => {
  const was = before?.coins ?? 0;
  const now = after?.coins ?? 0;
  return typeof was === "number" && typeof now === "number" && now >= 0 && COIN_STEPS.has(now - was);
};

/** The boost's price: the write that takes it is the only one that may move `lastBoostTime` later. */
const BOOST_PRICE = 15;
const isLater = (value: EncodedValue, than: EncodedValue) => sortKey(value).compare(sortKey(than)) > 0;

/**
 * `lastBoostTime` orders the board, newest first, so a time set ahead would stay on top: it moves later only to
 * the commit's own time, in the write that pays for the boost. Moving it back (as a log-out does) stays free.
 */
const boostAtServerTimeWhenPaid: Condition = ({ before, after, serverTime }) => {
  const was = before?.lastBoostTime;
  const now = after?.lastBoostTime;
  if (now === undefined || (was !== undefined && !isLater(now, was))) return true;
  const paid = typeof before?.coins === "number" && typeof after?.coins === "number" && before.coins - after.coins;
  return encodedEqual(now, serverTime) && paid === BOOST_PRICE;
};
/**
 * A new profile takes the commit's time as `lastBoostTime` and `registrationTime`: the board and the random match
 * put the newest first, so a time of the phone's own could stay on top.
 */
const timesOfANewProfile: Condition = ({ after, serverTime }) =>
  after !== null &&
  after.lastBoostTime !== undefined &&
  encodedEqual(after.lastBoostTime, serverTime) &&
  after.registrationTime !== undefined &&
  encodedEqual(after.registrationTime, serverTime);

/**
 * `registrationTime` stays a timestamp and only moves back (as a log-out moves it), never later. It is never
 * removed, so that a later write of the same commit cannot set it anew as if the profile had none.
 */
const registrationNotLater: Condition = (ask) => {
  const removed =
    ask.before !== null && "registrationTime" in ask.before && !(ask.after && "registrationTime" in ask.after);
  if (removed) return false;
  if (!changes("registrationTime", ask)) return true;
  const now = ask.after?.registrationTime;
  const was = ask.before?.registrationTime ?? ask.serverTime;
  return secondsOf(now) !== null && !isLater(now as EncodedValue, was);
};

/** Whom the user chats with is kept where only the user reads it (`UserChatState`), never in the profile. */
const noChatPeerInProfile: Condition = (ask) => !changes("chattingWith", ask);

/** The two uids a conversation's name is made of (joined by "-" for the messages, "_" for the header). */
function membersOf(name: string | undefined, separator: string): [string, string] | null {
  if (name === undefined) return null;
  const parts = name.split(separator);
  return parts.length === 2 && parts[0] !== "" && parts[1] !== "" ? [parts[0], parts[1]] : null;
}

const isMemberOf =
  (name: string, separator: string): Condition =>
  ({ me, vars }) =>
    membersOf(vars[name], separator)?.includes(me.uid) ?? false;

/** The messages sit in "Conversations"/key/key: the subcollection is named like its parent document. */
const messagesOfOwnConversation: Condition = all(({ vars }) => vars.sub === vars.key, isMemberOf("key", "-"));

/** A message is written by its sender (`idFrom`) to the conversation's other user (`idTo`). */
const ownMessage: Condition = ({ me, vars, after }) => {
  const members = membersOf(vars.key, "-");
  if (!members || after === null) return false;
  const other = members[0] === me.uid ? members[1] : members[0];
  return after.idFrom === me.uid && after.idTo === other;
};

/** The header names the conversation by its own id and lists its two users, the one who started it first. */
const headerOfOwnConversation: Condition = ({ vars, after }) => {
  const members = membersOf(vars.pair, "_");
  const users = after?.users;
  return (
    members !== null &&
    after !== null &&
    after.conversationId === vars.pair &&
    Array.isArray(users) &&
    users.length === 2 &&
    users.every((user: EncodedValue) => typeof user === "string" && members.includes(user)) &&
    users[0] !== users[1]
  );
};

/** The seconds of an encoded timestamp, or null for any other value. */
function secondsOf(value: EncodedValue | undefined): number | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const parts = value.$ts;
  return Array.isArray(parts) && typeof parts[0] === "number" ? parts[0] : null;
}

/** The youngest allowed age, 6,576 days, as the sign-up's date picker counts it; a day of slack for device clocks. */
const YOUNGEST_AGE_SECONDS = 6_576 * 86_400;
const CLOCK_SLACK_SECONDS = 86_400;

/** A birthday is a timestamp at least the youngest allowed age before the commit. */
const birthdayOfAnAdult: Condition = (ask) => {
  if (!changes("birthday", ask)) return true;
  const birthday = secondsOf(ask.after?.birthday);
  const now = secondsOf(ask.serverTime) ?? Date.now() / 1000;
  return birthday !== null && birthday <= now - YOUNGEST_AGE_SECONDS + CLOCK_SLACK_SECONDS;
};

/** An age is a whole number of years, stored as a number or as the text of one. */
const wholeAge: Condition = (ask) => {
  if (!changes("currentAge", ask)) return true;
  const age = ask.after?.currentAge;
  if (typeof age === "number") return Number.isInteger(age) && age >= 0 && age < 200;
  return typeof age === "string" && /^\d{1,3}$/.test(age);
};

const MAX_OWN_PICTURES = 9;

/** A download link of this file store for a file in the user's own picture folder. */
function isOwnPictureLink(link: string, uid: string | undefined, links: PictureLinkSettings): boolean {
  return uid !== undefined && isStoreLinkIn(link, `ProfilePictures/${uid}/`, links);
}

/**
 * A picture list holds the default picture and at most nine links of the user's own stored pictures. Links already
 * stored are not judged again, so a list from before these limits can still shrink.
 */
const ownPictureList: Condition = ({ vars, before, after, links }) => {
  const list = after?.pictureList;
  if (list === undefined) return true;
  if (!Array.isArray(list)) return false;
  const stored = new Set(Array.isArray(before?.pictureList) ? before.pictureList : []);
  const isDefault = (link: EncodedValue) => link === links.defaultPictureLink;
  const newLinksOk = list.every(
    (link) =>
      stored.has(link) || isDefault(link) || (typeof link === "string" && isOwnPictureLink(link, vars.uid, links)),
  );
  const count = (entries: readonly EncodedValue[]) => new Set(entries.filter((link) => !isDefault(link))).size;
  return newLinksOk && (count(list) <= MAX_OWN_PICTURES || count(list) <= count([...stored]));
};

const reportOfThePath: Condition = all(onlyFields("reportDateAndTime", "reportedPerson"), ({ vars, after }) => {
  return after?.reportedPerson === vars.id;
});

/** A review entry is filed by the uploader, under an id that starts with the uploader's uid. */
const ownReviewEntry: Condition = ({ me, vars, after }) =>
  after !== null && after.userId === me.uid && (vars.id ?? "").startsWith(`${me.uid} - `);

/**
 * A per-user relation collection (likes, matches, seen list, conversations): only the owner reads it; its entries
 * are written as `write` says, and deleted by the owner or, where `bothDelete`, by the user the entry names.
 */
function relationCollection(path: string, write: Condition, bothDelete = true): Rule {
  const remover = bothDelete ? either(isVar("owner"), isVar("id")) : isVar("owner");
  return { path, read: isVar("owner"), create: write, update: write, delete: remover };
}

/** The owner's own state that nobody else reads: whom they chat with. */
const ownChatState: Condition = all(
  isVar("uid"),
  userIdIs("uid"),
  onlyFields("userId", "chattingWith"),
  ({ after }) => typeof after?.chattingWith === "string",
);

// ---- the table ------------------------------------------------------------------------------------------------

/** Who may do what, for signed-in users; everything not listed here is refused, and nobody signed out gets anything. */
const RULES: Rule[] = [
  {
    path: "UserProfilesList/{uid}",
    read: anyone,
    create: all(
      isVar("uid"),
      userIdIs("uid"),
      coinsStartAtZero,
      timesOfANewProfile,
      birthdayOfAnAdult,
      wholeAge,
      noChatPeerInProfile,
    ),
    update: all(
      isVar("uid"),
      userIdIs("uid"),
      coinsMoveByKnownSteps,
      boostAtServerTimeWhenPaid,
      registrationNotLater,
      birthdayOfAnAdult,
      wholeAge,
      noChatPeerInProfile,
    ),
    // A profile outlives its account: the backend marks it when the account is deleted.
    delete: never,
  },
  {
    path: "UserChatState/{uid}",
    read: isVar("uid"),
    create: ownChatState,
    update: ownChatState,
    delete: isVar("uid"),
  },
  {
    path: "UserPictures/{uid}",
    read: anyone,
    create: all(isVar("uid"), userIdIs("uid"), ownPictureList),
    update: all(isVar("uid"), userIdIs("uid"), ownPictureList),
    delete: isVar("uid"),
  },
  relationCollection("{owner}_userGotLiked/{id}", likeWrite),
  relationCollection("{owner}_userMatches/{id}", matchWrite),
  // A seen entry keeps its owner from being offered someone again: nobody else takes it away.
  relationCollection("userSeen_{owner}/{id}", seenWrite, false),
  relationCollection("{owner}_userConversations/{id}", conversationWrite),
  {
    path: "Conversations/{pair}",
    read: isMemberOf("pair", "_"),
    create: all(isMemberOf("pair", "_"), onlyFields("conversationId", "users"), headerOfOwnConversation),
    update: all(isMemberOf("pair", "_"), onlyFields("conversationId", "users"), headerOfOwnConversation),
    delete: never,
  },
  {
    path: "Conversations/{key}/{sub}/{messageId}",
    read: messagesOfOwnConversation,
    // A message is written once: a write over a stored one would replace what the other user already has.
    create: all(messagesOfOwnConversation, ownMessage, messageShape),
    update: never,
    delete: never,
  },
  // Reports of one person share its document: a later report replaces the earlier one.
  { path: "Reports/{id}", read: never, create: reportOfThePath, update: reportOfThePath, delete: never },
  { path: "PicturesToBeReviewed/{id}", read: never, create: ownReviewEntry, update: never, delete: never },
  {
    // Written by the backend as it serves an ad; its user only marks it paid, in the commit of the ad's coin gain.
    path: "ServedAds/{uid}",
    read: never,
    create: never,
    update: all(isVar("uid"), ({ before, after, serverTime }) => marksServedAdPaid(before, after, serverTime)),
    delete: never,
  },
  { path: "PlacesOurUsersPrefer/{id}", read: anyone, create: never, update: never, delete: never },
  { path: "GenderTargets/{id}", read: anyone, create: never, update: never, delete: never },
];

// ---- whole commits ---------------------------------------------------------------------------------------------

/** Several commit-wide rules as one: a change must pass them all; each learns how the commit ended. */
function allOf(...rules: CommitRules[]): CommitRules {
  return {
    reads: (writePaths) => rules.flatMap((rule) => rule.reads?.(writePaths) ?? []),
    learn: (documents) => rules.forEach((rule) => rule.learn?.(documents)),
    allows: (request) => rules.every((rule) => rule.allows(request)),
    complete: () => rules.every((rule) => rule.complete?.() ?? true),
    settle: (stored) => rules.forEach((rule) => rule.settle(stored)),
  };
}

// ---- matching -------------------------------------------------------------------------------------------------

interface CompiledRule {
  rule: Rule;
  segments: { pattern: RegExp; names: string[] }[];
}

function compileSegment(segment: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = segment
    .split(/(\{[A-Za-z]+\})/)
    .map((part) => {
      const name = /^\{([A-Za-z]+)\}$/.exec(part)?.[1];
      if (name) {
        names.push(name);
        return "(.+)";
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    })
    .join("");
  return { pattern: new RegExp(`^${source}$`), names };
}

const COMPILED: CompiledRule[] = RULES.map((rule) => ({ rule, segments: rule.path.split("/").map(compileSegment) }));

/** Matches the first `segments.length` parts of a rule; a collection path leaves the document id unset. */
function match(path: string, asCollection: boolean): { rule: Rule; vars: Record<string, string> } | null {
  const parts = path.split("/");
  for (const { rule, segments } of COMPILED) {
    if (parts.length !== segments.length - (asCollection ? 1 : 0)) continue;
    const vars: Record<string, string> = {};
    const ok = parts.every((part, index) => {
      const found = segments[index].pattern.exec(part);
      if (!found) return false;
      segments[index].names.forEach((name, position) => (vars[name] = found[position + 1]));
      return true;
    });
    if (ok) return { rule, vars };
  }
  return null;
}

/** The shortest times of the ad stand-in's ads (the defaults of the settings). */
export const STAND_IN_AD_TIMES: AdTimes = { interstitialMs: 1000, rewardedVideoMs: 5000 };

/**
 * The app's access rules: the table above, deny by default, and coin gains only for served ads. `links` is read at
 * each check (settings filled late).
 */
export function makeAppRules(links: PictureLinkSettings, adTimes: AdTimes = STAND_IN_AD_TIMES): AccessRules {
  const gains = new AdRewards(adTimes);
  return {
    openCommit: (identity) => allOf(gains.openCommit(identity), earnedWrites(identity)),
    canRead({ identity, path, data }) {
      const found = identity ? match(path, false) : null;
      return (
        identity !== null &&
        found !== null &&
        found.rule.read({ me: identity, vars: found.vars, after: data, before: data, serverTime: null, links })
      );
    },
    // Reads depend only on the path, so a query may run exactly where any document of its collection may be read.
    canQuery({ identity, query }) {
      const found = identity ? match(query.collection, true) : null;
      return (
        identity !== null &&
        found !== null &&
        found.rule.read({ me: identity, vars: found.vars, after: null, before: null, serverTime: null, links })
      );
    },
    canWrite({ identity, kind, path, before, after, serverTime }) {
      const found = identity ? match(path, false) : null;
      if (identity === null || found === null) return false;
      const condition: Record<WriteKind, Condition> = {
        create: found.rule.create,
        update: found.rule.update,
        delete: found.rule.delete,
      };
      return condition[kind]({ me: identity, vars: found.vars, after, before, serverTime, links });
    },
  };
}
