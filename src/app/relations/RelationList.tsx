import type { ReactNode, UIEvent } from "react";
import type { QueryDocumentSnapshot } from "../../platform/database";
import type { AsyncSnapshot, BuildContext } from "../../toolkit";
import { EmptyListDialog } from "./EmptyListDialog";
import type { RelationSection } from "./RelationHeader";

export interface RelationListProps {
  readonly section: RelationSection;
  /** The screen's page. */
  readonly context: BuildContext;
  /** The latest event of the screen's list stream. */
  readonly entries: AsyncSnapshot<readonly QueryDocumentSnapshot[]>;
  /** Asked on every scroll that reaches the end of the list (the next page). */
  readonly onScrolledToEnd?: () => void;
  readonly children: (entry: QueryDocumentSnapshot, index: number) => ReactNode;
}

/** Whether a scroll position stands at (or past) its end, within rounding. */
function isAtScrollEnd(element: Pick<HTMLElement, "scrollTop" | "clientHeight" | "scrollHeight">): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * The body's list: one item per entry in the stream's order, or the screen's empty-list dialog while the stream
 * has delivered nothing, delivered an empty list or an error.
 */
export function RelationList({ section, context, entries, onScrolledToEnd, children }: RelationListProps) {
  const list = entries.hasData ? entries.data : undefined;
  if (!list || list.length === 0) return <EmptyListDialog section={section} context={context} />;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (onScrolledToEnd && isAtScrollEnd(event.currentTarget)) onScrolledToEnd();
  };
  return (
    <div className="relation-list" data-testid="relation-list" onScroll={onScroll}>
      {list.map((entry, index) => (
        <div key={entry.id} className="relation-list__item" data-testid={`relation-item-${entry.id}`}>
          {children(entry, index)}
        </div>
      ))}
    </div>
  );
}
