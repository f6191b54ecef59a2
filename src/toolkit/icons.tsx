// Icons from the two icon fonts: Material icons by name and style, Font Awesome by code point.
import type { CSSProperties } from "react";

export type MaterialIconStyle = "filled" | "outlined" | "round";

const materialClass: Record<MaterialIconStyle, string> = {
  filled: "material-icons",
  outlined: "material-icons-outlined",
  round: "material-icons-round",
};

interface IconBaseProps {
  /** Size of the icon's square, in px (default 24). */
  readonly size?: number;
  /** CSS colour (default: the text colour around it). */
  readonly color?: string;
  /** Accessible name; without one the icon is decorative. */
  readonly label?: string;
  readonly className?: string;
  /** Further CSS of the icon's box. */
  readonly css?: CSSProperties;
}

function iconBox(size: number, color: string | undefined, css: CSSProperties | undefined): CSSProperties {
  return { fontSize: size, width: size, height: size, lineHeight: `${size}px`, color, ...css };
}

function accessibility(label: string | undefined) {
  return label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
}

export interface MaterialIconProps extends IconBaseProps {
  /** The icon's name, e.g. "home", "cached", "people_alt". */
  readonly name: string;
  /** Default "filled". */
  readonly style?: MaterialIconStyle;
}

export function MaterialIcon({ name, style = "filled", size = 24, color, label, className, css }: MaterialIconProps) {
  const classes = `${materialClass[style]} tk-icon${className ? ` ${className}` : ""}`;
  return (
    <span className={classes} style={iconBox(size, color, css)} {...accessibility(label)}>
      {name}
    </span>
  );
}

export type FaIconStyle = "solid" | "regular" | "brands";

export interface FaIconProps extends IconBaseProps {
  /** The glyph's code point, e.g. 0xf004 (heart). */
  readonly codePoint: number;
  /** Default "solid". */
  readonly style?: FaIconStyle;
}

const faFamily: Record<FaIconStyle, string> = {
  solid: '"Font Awesome 7 Free"',
  regular: '"Font Awesome 7 Free"',
  brands: '"Font Awesome 7 Brands"',
};

const faWeight: Record<FaIconStyle, number> = { solid: 900, regular: 400, brands: 400 };

export function FaIcon({ codePoint, style = "solid", size = 24, color, label, className, css }: FaIconProps) {
  return (
    <span
      className={`tk-icon tk-fa${className ? ` ${className}` : ""}`}
      style={{ ...iconBox(size, color, css), fontFamily: faFamily[style], fontWeight: faWeight[style] }}
      {...accessibility(label)}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
