import type { IndexShape } from "./store";

const profileFilters = ["userStatus", "userGender", "placePreference"];

/** The query shapes the app asks of collections that grow large: indexed from the start, never while a user waits. */
export const appIndexes: readonly IndexShape[] = [
  { collection: /^UserProfilesList$/, filters: ["userId"] },
  { collection: /^UserProfilesList$/, filters: ["userId", "userStatus"] },
  // The push endpoint finds the users of a device token.
  { collection: /^UserProfilesList$/, filters: ["deviceToken"] },
  ...["lastAdWatchTime", "registrationTime", "lastBoostTime"].map((orderBy) => ({
    collection: /^UserProfilesList$/,
    filters: profileFilters,
    orderBy,
  })),
  { collection: /^UserPictures$/, filters: ["userId"] },
  { collection: /_user(GotLiked|Matches)$/, filters: [], orderBy: "seenByUser" },
  { collection: /_user(GotLiked|Matches)$/, filters: ["seenByUser"] },
  { collection: /^Conversations\/[^/]+\/[^/]+$/, filters: [], orderBy: "timestamp" },
];
