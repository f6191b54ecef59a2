import type { ReactNode } from "react";
import type { QueryDocumentSnapshot } from "../../platform/database";
import { LoadingView, useStream, type BuildContext } from "../../toolkit";
import type { MovieListBloc } from "../shell/bloc";
import type { RelationSection } from "./RelationHeader";
import { RelationList } from "./RelationList";
import { RelationPage } from "./RelationPage";

/** The part of a paged relation screen's state that its page reads. */
export interface PagedRelationState {
  readonly bloc: MovieListBloc | undefined;
  readonly context: BuildContext;
  _scrollListener(): void;
}

export interface PagedRelationScreenProps {
  readonly section: RelationSection;
  readonly state: PagedRelationState;
  readonly children: (entry: QueryDocumentSnapshot) => ReactNode;
}

/**
 * A relation screen whose list is its bloc's paged stream, the next page asked for at the list's end. Until the first
 * page has answered, the loading view: the empty list's dialog is for a list known to be empty (or not to be had).
 */
export function PagedRelationScreen({ section, state, children }: PagedRelationScreenProps) {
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
            {children}
          </RelationList>
        )
      }
    </RelationPage>
  );
}
