/*
 * Turns a relation section into options for the deck's detail view: variantFor starts from shared
 * sizes and adds what differs, and showRelationProfile passes the result on with the page and the
 * profile.
 */
import type { QueryDocumentSnapshot } from "../../platform/database";
import { color, type BuildContext } from "../../toolkit";
import { showProfileDetail, type ProfileDetailVariant } from "../Mainpage/deck/ProfileDetail";
import { EmptyListDialog } from "./EmptyListDialog";
import type { RelationSection } from "./RelationHeader";

const LIGHT_BLUE = color(0xff03a9f4);

function variantFor(section: RelationSection, pageContext: BuildContext): ProfileDetailVariant {
  const common = { nameWithAge: true, nameSize: 19, placeSize: 14 } as const;
  switch (section) {
    case "Liked":
      return {
        ...common,
        backColor: LIGHT_BLUE,
        whilePicturesMissing: () => <div className="app-spinner" role="progressbar" />,
      };
    case "Matches":
      return {
        ...common,
        ageLine: false,
        // The dialog receives both the relation page's context and that of the detail view it is
        // drawn in.
        whilePicturesMissing: (dialogContext) => (
          <EmptyListDialog section="Matches" context={pageContext} dialogContext={dialogContext} />
        ),
      };
    // placeSize stands after the spread, so 13 replaces the shared 14; the other order would lose
    // it.
    case "List_":
      return { ...common, placeSize: 13 };
  }
}

/**
 * Opens the other user's profile page from a relation screen's card: the deck's detail view, with the screen's
 * differences, fading in over 700 ms.
 */
export function showRelationProfile(
  pageContext: BuildContext,
  profile: QueryDocumentSnapshot,
  section: RelationSection,
): void {
  showProfileDetail(pageContext, profile, variantFor(section, pageContext));
}
