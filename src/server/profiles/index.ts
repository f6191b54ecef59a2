import { DELETED_MARKER, DELETED_STATUS, movedBackDate } from "../../protocol/leavingMarks";
import type { BackendService } from "../context";

function encodedTime(date: Date) {
  const millis = date.getTime();
  return { $ts: [Math.floor(millis / 1000), (millis % 1000) * 1_000_000] };
}

/**
 * Marks the profile of a deleted account as the app has always marked it (the deletion marker as device token, the
 * three times 30 years back) and takes it off every list of profiles (its status). The backend does it once the account is gone: before, a refused deletion would leave
 * the mark on a live account; after, the user could no longer write the profile.
 */
export const profilesService: BackendService = {
  name: "profiles",
  register({ app, database }) {
    app.authenticator.onAccountDeleted(async (uid) => {
      const movedBack = encodedTime(movedBackDate(new Date()));
      await database.commitAsBackend([
        {
          kind: "update",
          path: `UserProfilesList/${uid}`,
          fields: {
            userStatus: DELETED_STATUS,
            deviceToken: DELETED_MARKER,
            registrationTime: movedBack,
            lastAdWatchTime: movedBack,
            lastBoostTime: movedBack,
          },
          transforms: [],
        },
      ]);
    });
  },
};
