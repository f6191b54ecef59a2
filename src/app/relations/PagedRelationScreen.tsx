import type { ReactNode } from "react";
import type { QueryDocumentSnapshot } from "../../platform/database";
import { LoadingView, useStream } from "../../toolkit";
import type { PagedRelationState } from "./PagedRelationState";
import { userIdOf } from "./RelationCard";
import type { RelationSection } from "./RelationHeader";
import { RelationList } from "./RelationList";
import { RelationListItem } from "./RelationListItem";
import { RelationPage } from "./RelationPage";

export interface PagedRelationScreenProps {
  readonly section: RelationSection;
  readonly state: PagedRelationState;
  /** A deleted account's entry shows no card. */
  readonly hideDeleted?: boolean;
  /** The card of one list entry, drawn from the other user's live profile. */
  readonly children: (entry: QueryDocumentSnapshot, profile: QueryDocumentSnapshot) => ReactNode;
}

/**
 * A relation screen whose list is its bloc's paged stream, the next page asked for at the list's end; each entry
 * shows its card once the other user's profile is there. Until the first page has answered, the loading view: the
 * empty list's dialog is for a list known to be empty (or not to be had).
 */
export function PagedRelationScreen({ section, state, hideDeleted, children }: PagedRelationScreenProps) {
  const entries = useStream(state.bloc?.movieStream);
  const answered = entries.hasData || entries.hasError;
  return (
    <RelationPage section={section}>
      {() =>
        !answered ? (
          <LoadingView />
        ) : (
          <RelationList
            section={section}
            context={state.context}
            entries={entries}
            onScrolledToEnd={() => state._scrollListener()}
          >
            {(entry) => (
              <RelationListItem userId={userIdOf(entry)} hideDeleted={hideDeleted}>
                {(profile) => children(entry, profile)}
              </RelationListItem>
            )}
          </RelationList>
        )
      }
    </RelationPage>
  );
}
