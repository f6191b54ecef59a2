import type { QueryDocumentSnapshot, Value } from "../../../platform/database";
import { DELETED_MARKER, DELETED_STATUS } from "../../../protocol/leavingMarks";
import { appConfig } from "../../shell/config";
import { MainpageGlobals } from "../globals";
import { textForm } from "../values";

/** What the rules read of a document: one field at a time. */
export interface FieldReader {
  get(field: string): Value | undefined;
}

const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;

/** The whole number that a value's text form spells ("25" or 25), or undefined when it spells none ("25.5", "abc"). */
function wholeNumberOf(value: Value | undefined): number | undefined {
  const text = textForm(value);
  if (text === undefined || !WHOLE_NUMBER_TEXT.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/**
 * Whether a candidate's `currentAge` lies within the saved age bounds, both ends included. An age that is not a
 * whole number, or bounds that are not loaded yet, leave the candidate out.
 */
export function isWithinAgeRange(candidate: FieldReader): boolean {
  const age = wholeNumberOf(candidate.get("currentAge"));
  const { minimum_age: minimum, maximum_age: maximum } = MainpageGlobals;
  if (age === undefined || minimum === undefined || maximum === undefined) return false;
  if (age < minimum) return false;
  return age <= maximum;
}

/**
 * Whether the candidate's account was deleted: its profile's status says so, or, for a deletion from before the
 * status was set, its device token.
 */
export function isDeletedAccount(candidate: FieldReader): boolean {
  return candidate.get("userStatus") === DELETED_STATUS || candidate.get("deviceToken") === DELETED_MARKER;
}

/** Whether the candidate's `userId` is among the ids already seen. */
export function isSeenCandidate(candidate: FieldReader): boolean {
  const id = textForm(candidate.get("userId"));
  return id !== undefined && MainpageGlobals.names.has(id);
}

/** Whether a picture link is the stored default picture, compared as a whole text. */
export function isDefaultPictureLink(link: string): boolean {
  return link === appConfig().defaultPictureLink;
}

/** Adds every seen `userId` that is not yet known to the seen ids, in the order delivered. */
export function rememberSeen(seenList: readonly FieldReader[]): void {
  MainpageGlobals.names.learn(seenList, (entry) => textForm(entry.get("userId")));
}

/**
 * Rebuilds the deck's candidates in place from the current page: everyone seen, deleted accounts and the user themself go, then
 * only those within the age range stay. Answers the rebuilt list.
 */
export function selectCandidates(page: readonly QueryDocumentSnapshot[], ownUid: string | undefined) {
  const candidates = MainpageGlobals.messages;
  candidates.length = 0;
  candidates.push(...page);
  const unseen = candidates.filter(
    (candidate) => !isSeenCandidate(candidate) && !isOwnProfile(candidate, ownUid) && !isDeletedAccount(candidate),
  );
  const kept = unseen.filter(isWithinAgeRange);
  candidates.length = 0;
  candidates.push(...kept);
  return candidates;
}

function isOwnProfile(candidate: QueryDocumentSnapshot, ownUid: string | undefined): boolean {
  return ownUid !== undefined && (candidate.id === ownUid || textForm(candidate.get("userId")) === ownUid);
}

/** The links of a picture list document, texts only, in stored order. */
function linksOf(pictureDocument: FieldReader | undefined): string[] {
  const list = pictureDocument?.get("pictureList");
  return Array.isArray(list) ? list.filter((link): link is string => typeof link === "string") : [];
}

/**
 * The card's carousel pictures, from the last picture-list document. With two links or more the default picture
 * goes; a single link stays, so a user with only the default picture shows it. A candidate without a picture-list
 * document shows the default picture.
 */
export function cardPictureLinks(pictureDocuments: readonly FieldReader[]): string[] {
  const last = pictureDocuments[pictureDocuments.length - 1];
  if (!last) return [appConfig().defaultPictureLink];
  const links = linksOf(last);
  return links.length >= 2 ? links.filter((link) => !isDefaultPictureLink(link)) : links;
}

/** The detail view's pictures, from the first picture-list document: the default picture always goes. */
export function detailPictureLinks(pictureDocument: FieldReader): string[] {
  return linksOf(pictureDocument).filter((link) => !isDefaultPictureLink(link));
}
