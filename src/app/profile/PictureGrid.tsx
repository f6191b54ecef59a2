import { collection, query, where, type QuerySnapshot } from "../../platform/database";
import type { BuildContext } from "../../toolkit";
import { FullScreenPicture } from "../Mainpage/deck/FullScreenPicture";
import { isDefaultPictureLink } from "../Mainpage/deck/candidates";
import { useLiveQuery } from "../Mainpage/liveQuery";
import { appConfig } from "../shell/config";
import { databaseReference } from "../shell/database";
import "./profile.css";

/** A user's own picture links in the stored order, without the default picture (first document of the list). */
export function ownPictureLinks(snapshot: QuerySnapshot): string[] {
  const list: unknown = snapshot.docs[0]?.get("pictureList");
  if (!Array.isArray(list)) return [];
  return list.filter((link): link is string => typeof link === "string" && !isDefaultPictureLink(link));
}

/** The live picture list of a user ("UserPictures" where `userId` is the uid); undefined until it has delivered. */
export function useUserPictureList(uid: string | null): QuerySnapshot | undefined {
  return useLiveQuery(uid && `pictures:${uid}`, () =>
    query(collection(databaseReference(), "UserPictures"), where("userId", "==", uid)),
  );
}

export interface PictureGridProps {
  readonly links: readonly string[];
  /** Where the grid is shown; the full-screen picture goes on its root navigator. */
  readonly context: BuildContext;
  readonly columns?: number;
}

/** Pictures as a grid of tiles 0.65 as wide as tall, 10 points apart, each opening full screen on a tap. */
export function PictureGrid({ links, context, columns = 3 }: PictureGridProps) {
  return (
    <div
      className="profile-picture-grid"
      data-testid="profile-picture-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {links.map((link, index) => (
        <FullScreenPicture key={`${index}:${link}`} className="profile-picture-tile" link={link} context={context} />
      ))}
    </div>
  );
}

/**
 * A user's pictures, live: a spinner until the list has arrived, the placeholder picture (full width) when it holds
 * none of the user's own, else the grid.
 */
export function LivePictureGrid({ uid, context }: { readonly uid: string | null; readonly context: BuildContext }) {
  const snapshot = useUserPictureList(uid);
  if (!snapshot) return <div className="app-spinner profile-spinner" role="progressbar" />;
  const links = ownPictureLinks(snapshot);
  if (links.length === 0) {
    return (
      <FullScreenPicture
        className="profile-placeholder-picture"
        link={appConfig().placeholderPictureLink}
        context={context}
      />
    );
  }
  return <PictureGrid links={links} context={context} />;
}
