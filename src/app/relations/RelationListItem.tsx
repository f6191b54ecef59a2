import { useEffect, type ReactNode } from "react";
import { collection, query, where, type QueryDocumentSnapshot } from "../../platform/database";
import type { BuildContext } from "../../toolkit";
import { deliveredDocs, useLiveResult } from "../Mainpage/liveQuery";
import { isDeletedAccount } from "../Mainpage/deck/candidates";
import { FullScreenPicture } from "../Mainpage/deck/FullScreenPicture";
import { databaseReference } from "../shell/database";
import { thumbnailOf } from "./thumbnailRule";

export interface RelationListItemProps {
  /** The other user of the list entry (its `userId`). */
  readonly userId: string;
  /** The screen's card, drawn from the other user's live profile. */
  readonly children: (profile: QueryDocumentSnapshot) => ReactNode;
  /** A deleted account's profile counts as missing (its likes offer nobody). */
  readonly hideDeleted?: boolean;
}

/** One entry of a relation list: nothing while the other user's profile is missing, else the screen's card. */
export function RelationListItem({ userId, children, hideDeleted = false }: RelationListItemProps) {
  const profiles = useLiveResult(`relation-item-profile:${userId}`, () =>
    query(collection(databaseReference(), "UserProfilesList"), where("userId", "==", userId)),
  );
  const profile = deliveredDocs(profiles)?.[0];
  if (!profile) return <span />;
  if (hideDeleted && isDeletedAccount(profile)) return <span data-testid="relation-item-gone" />;
  return <>{children(profile)}</>;
}

export interface RelationThumbnailProps {
  readonly userId: string;
  /** Where the thumbnail is shown; the full-screen default picture goes on its root navigator. */
  readonly context: BuildContext;
  /** While the picture list is missing: a spinner (default) or nothing. */
  readonly whileMissing?: "spinner" | "nothing";
  /** Runs on every draw of the thumbnail view (the matches screen's seen marking). */
  readonly onDraw?: () => void;
}

/** A card's thumbnail box, drawn from the other user's live picture list by the thumbnail rule. */
export function RelationThumbnail({ userId, context, whileMissing = "spinner", onDraw }: RelationThumbnailProps) {
  const pictures = useLiveResult(`relation-thumbnail:${userId}`, () =>
    query(collection(databaseReference(), "UserPictures"), where("userId", "==", userId)),
  );
  useEffect(() => onDraw?.());
  const first = deliveredDocs(pictures)?.[0];
  if (!first) {
    return (
      <div className="relation-thumbnail relation-thumbnail--missing" data-testid="relation-thumbnail">
        {whileMissing === "spinner" && <div className="app-spinner" role="progressbar" />}
      </div>
    );
  }
  const thumbnail = thumbnailOf(first);
  return (
    <div className="relation-thumbnail" data-testid="relation-thumbnail">
      {thumbnail.kind === "default" ? (
        <FullScreenPicture className="relation-thumbnail__default" link={thumbnail.link} context={context} />
      ) : (
        <img className="relation-thumbnail__picture" src={thumbnail.link} alt="" data-testid="thumbnail-picture" />
      )}
    </div>
  );
}
