import type { ReactNode } from "react";
// Its own styles: the relation screens draw badges too, and may be the first screen shown.
import "./countBadge.css";

/** An icon with a count on its top-end corner; a count of 0 or less shows the icon alone. */
export function CountBadge({ count, label, children }: { count: number; label: string; children: ReactNode }) {
  return (
    <span className="count-badge">
      {children}
      {count > 0 && (
        // A new key for a new count restarts the pop-in animation.
        <span
          key={count}
          className="count-badge__count"
          aria-label={`${count} ${label}`}
          data-testid={`badge-${label}`}
        >
          {count}
        </span>
      )}
    </span>
  );
}
