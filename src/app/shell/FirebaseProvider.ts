/*
 * Reads profiles and relation entries from the database one page at a time. A first-page method
 * passes no earlier list; its next-page partner passes the documents it was given, whose last one
 * marks where the new page starts. Both go through the same private builder, so a list keeps one
 * order and page size from start to end. Nothing is stored between calls, so the caller must keep
 * the list and hand it back.
 */
import { getAuth } from "../../platform/auth";
import {
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from "../../platform/database";
import { databaseReference } from "./database";

export type DocumentList = QueryDocumentSnapshot[];

/**
 * The two sizes cap a single page: at most 50 profiles or 10 relation entries per query.
 */
const PROFILE_PAGE_SIZE = 50;
const RELATION_PAGE_SIZE = 10;

/**
 * Throws rather than returning a promise, and relations() is not async, so with nobody signed in
 * the fetch call itself throws before any promise exists.
 */
function signedInUid(): string {
  const uid = getAuth().currentUser?.uid;
  if (!uid) throw new Error("Nobody is signed in");
  return uid;
}

/**
 * An empty list is refused because it gives no position to continue from; an empty array still
 * counts as given in the `if (after)` checks, so it ends up here.
 */
function lastOf(documentList: DocumentList): QueryDocumentSnapshot {
  const last = documentList[documentList.length - 1];
  if (!last) throw new Error("There is no document to start the next page after");
  return last;
}

async function page(collectionPath: string, constraints: QueryConstraint[]): Promise<DocumentList> {
  const snapshot = await getDocs(query(collection(databaseReference(), collectionPath), ...constraints));
  return snapshot.docs;
}

function profileFilters(genderTarget: string, placePreference: string): QueryConstraint[] {
  return [
    where("userStatus", "==", 1),
    where("userGender", "==", genderTarget),
    where("placePreference", "==", placePreference),
  ];
}

/** The paged queries behind every `MovieListBloc`: likes, matches and the three candidate lists. */
export class FirebaseProvider {
  fetchFirstList(): Promise<DocumentList> {
    return this.relations("userGotLiked", "desc");
  }

  fetchNextList(documentList: DocumentList): Promise<DocumentList> {
    return this.relations("userGotLiked", "desc", documentList);
  }

  fetchFirstListMatches(): Promise<DocumentList> {
    return this.relations("userMatches", "asc");
  }

  fetchNextListMatches(documentList: DocumentList): Promise<DocumentList> {
    return this.relations("userMatches", "asc", documentList);
  }

  fetchFirstListMainSwipe(genderTarget: string, placePreference: string): Promise<DocumentList> {
    return this.profiles("lastAdWatchTime", genderTarget, placePreference);
  }

  fetchNextListMainSwipe(
    genderTarget: string,
    placePreference: string,
    documentList: DocumentList,
  ): Promise<DocumentList> {
    return this.profiles("lastAdWatchTime", genderTarget, placePreference, documentList);
  }

  /**
   * Ordered by newest registration first; nothing is drawn at random here.
   */
  fetchFirstListRandomMatch(genderTarget: string, placePreference: string): Promise<DocumentList> {
    return this.profiles("registrationTime", genderTarget, placePreference);
  }

  fetchNextListRandomMatch(
    genderTarget: string,
    placePreference: string,
    documentList: DocumentList,
  ): Promise<DocumentList> {
    return this.profiles("registrationTime", genderTarget, placePreference, documentList);
  }

  fetchFirstListAnonym(genderTarget: string, placePreference: string): Promise<DocumentList> {
    return this.profiles("lastBoostTime", genderTarget, placePreference);
  }

  fetchNextListAnonym(
    genderTarget: string,
    placePreference: string,
    documentList: DocumentList,
  ): Promise<DocumentList> {
    return this.profiles("lastBoostTime", genderTarget, placePreference, documentList);
  }

  /** A page of one of the own relation lists, ordered by its seen state. */
  private relations(
    list: "userGotLiked" | "userMatches",
    seenOrder: "asc" | "desc",
    after?: DocumentList,
  ): Promise<DocumentList> {
    // The uid is part of the collection name: uid "abc" with "userMatches" reads
    // "abc_userMatches".
    const collectionPath = `${signedInUid()}_${list}`;
    const constraints = [orderBy("seenByUser", seenOrder)];
    // The cursor is a position within the order above, so both pages of a list must use the same
    // field and direction.
    if (after) constraints.push(startAfter(lastOf(after)));
    constraints.push(limit(RELATION_PAGE_SIZE));
    return page(collectionPath, constraints);
  }

  private profiles(
    orderField: string,
    genderTarget: string,
    placePreference: string,
    after?: DocumentList,
  ): Promise<DocumentList> {
    // A profile whose order field is renewed between two pages moves to the front, so later pages
    // no longer reach it.
    const constraints = [...profileFilters(genderTarget, placePreference), orderBy(orderField, "desc")];
    if (after) constraints.push(startAfter(lastOf(after)));
    constraints.push(limit(PROFILE_PAGE_SIZE));
    return page("UserProfilesList", constraints);
  }
}
