import { APP_PUSH_ANNOUNCEMENTS, type PushAnnouncement } from "../../protocol/push";
import type { DocumentStore } from "../database/store";
import type { DeviceRegistry } from "./deviceRegistry";

/** Profiles looked at per device token: a token is one browser installation, which few accounts ever share. */
const MAX_DEVICE_USERS = 10;

/** The documents any of which shows that `sender` has with `receiver` what a push announces. */
const EVIDENCE: Record<PushAnnouncement, (sender: string, receiver: string) => string[]> = {
  like: (sender, receiver) => [`${receiver}_userGotLiked/${sender}`],
  match: (sender, receiver) => [`${receiver}_userMatches/${sender}`, `${sender}_userMatches/${receiver}`],
  message: (sender, receiver) => [`${receiver}_userConversations/${sender}`, `${sender}_userConversations/${receiver}`],
};

const ANNOUNCEMENT_OF_TITLE = new Map<string, PushAnnouncement>(
  Object.entries(APP_PUSH_ANNOUNCEMENTS).map(([announcement, title]) => [title, announcement as PushAnnouncement]),
);

/** What an app message of this title announces, or undefined for a title the app never sends. */
export function announcementOf(title: string): PushAnnouncement | undefined {
  return ANNOUNCEMENT_OF_TITLE.get(title);
}

/**
 * Whom a signed-in user may push to: a device whose user the sender has the relation with that the push announces:
 * the sender's like of them, a match or a conversation of the two. The device's user is the one its own attach
 * showed; any profile may name any token, so profiles count only for a device that never showed its user.
 */
export class PushRelations {
  constructor(
    private readonly store: DocumentStore,
    private readonly devices: DeviceRegistry,
  ) {}

  async mayAnnounce(sender: string, token: string, announcement: PushAnnouncement): Promise<boolean> {
    const shown = await this.devices.userOf(token);
    const users =
      shown !== null
        ? [shown]
        : (
            await this.store.query({
              collection: "UserProfilesList",
              filters: [{ field: "deviceToken", op: "==", value: token }],
              limit: MAX_DEVICE_USERS,
            })
          ).map((profile) => profile.id);
    for (const user of users) {
      if (user === sender) continue;
      for (const path of EVIDENCE[announcement](sender, user)) {
        if (await this.store.get(path)) return true;
      }
    }
    return false;
  }
}
