import type { ReactNode } from "react";
import { fonts, palette } from "../../toolkit";

/** A plain page for screens that are not built yet: their name and what leads away from them. */
export function PlaceholderPage({ name, children }: { readonly name: string; readonly children?: ReactNode }) {
  return (
    <div
      className="placeholder-page"
      data-testid={`screen-${name}`}
      style={{ fontFamily: fonts.ubuntu, color: palette.dark }}
    >
      <h1>{name}</h1>
      {children}
    </div>
  );
}
