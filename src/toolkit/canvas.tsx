// The design canvas: screens are drawn on a phone canvas (375 points wide) and every box is pinned
// at its design position. One design point is 1/375 of the canvas's real width (CSS container
// units), so the layout keeps its proportions on every phone; sizes stay in px, unaffected by the
// user's text-size setting.
import { createContext, useContext, type CSSProperties, type MouseEventHandler, type ReactNode } from "react";

const designWidth = 375;
const designHeight = 812;

interface CanvasGeometry {
  readonly width: number;
  readonly height: number;
  readonly fill: boolean;
}

const CanvasContext = createContext<CanvasGeometry>({ width: designWidth, height: designHeight, fill: false });

export interface DesignCanvasProps {
  /** Design width in points (default 375). */
  readonly width?: number;
  /** Design height in points (default 812). */
  readonly height?: number;
  /**
   * false (default): the canvas is as tall as its design height scaled like its width.
   * true: the canvas fills its parent's height; boxes follow it as their `vertical` says.
   */
  readonly fill?: boolean;
  /** CSS background of the canvas. */
  readonly background?: string;
  /** Clip boxes reaching beyond the canvas (default true). */
  readonly clip?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export function DesignCanvas({
  width = designWidth,
  height = designHeight,
  fill = false,
  background,
  clip = true,
  className,
  style,
  children,
}: DesignCanvasProps) {
  const classes = ["tk-canvas", fill ? "tk-canvas--fill" : "tk-canvas--fixed"];
  if (className) classes.push(className);
  return (
    <CanvasContext.Provider value={{ width, height, fill }}>
      <div
        className={classes.join(" ")}
        style={{
          aspectRatio: fill ? undefined : `${width} / ${height}`,
          background,
          overflow: clip ? "hidden" : "visible",
          ...style,
        }}
      >
        {children}
      </div>
    </CanvasContext.Provider>
  );
}

/** A length of `points` design points on the enclosing canvas (usable for font sizes too). */
export function dp(points: number, canvasWidth: number = designWidth): string {
  return `${round((points / canvasWidth) * 100)}cqw`;
}

/**
 * How a box follows a canvas that fills a taller or shorter area than its design height:
 * kept at the top, kept at the bottom, stretched between both, or scaled with the height.
 */
export type VerticalPin = "top" | "bottom" | "stretch" | "scale";

export interface PinnedProps {
  /** The box's edges as coordinates on the canvas: [left, top, right, bottom]. */
  readonly box?: readonly [number, number, number, number];
  /** Distances and sizes in design points; right and bottom count from the canvas's right and bottom edges. */
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly width?: number;
  readonly height?: number;
  /** Default: "top"; for a box given by bottom (and no top) "bottom"; by top and bottom "stretch". */
  readonly vertical?: VerticalPin;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly onClick?: MouseEventHandler<HTMLDivElement>;
  readonly children?: ReactNode;
}

/** Edges of a box along one axis, from whichever of start, end and size are given. */
function span(start: number | undefined, end: number | undefined, size: number | undefined, extent: number) {
  if (start !== undefined && size !== undefined) return [start, start + size] as const;
  if (end !== undefined && size !== undefined) return [extent - end - size, extent - end] as const;
  return [start ?? 0, extent - (end ?? 0)] as const;
}

export function Pinned(props: PinnedProps) {
  const canvas = useContext(CanvasContext);
  const [x0, x1] = props.box ? [props.box[0], props.box[2]] : span(props.left, props.right, props.width, canvas.width);
  const [y0, y1] = props.box
    ? [props.box[1], props.box[3]]
    : span(props.top, props.bottom, props.height, canvas.height);
  const unit = (points: number) => dp(points, canvas.width);
  const position: CSSProperties = { left: unit(x0), width: unit(x1 - x0) };
  const vertical = canvas.fill ? (props.vertical ?? defaultVertical(props)) : "top";
  switch (vertical) {
    case "top":
      Object.assign(position, { top: unit(y0), height: unit(y1 - y0) });
      break;
    case "bottom":
      Object.assign(position, { bottom: unit(canvas.height - y1), height: unit(y1 - y0) });
      break;
    case "stretch":
      Object.assign(position, { top: unit(y0), bottom: unit(canvas.height - y1) });
      break;
    case "scale":
      Object.assign(position, {
        top: `${round((y0 / canvas.height) * 100)}cqh`,
        height: `${round(((y1 - y0) / canvas.height) * 100)}cqh`,
      });
      break;
  }
  return (
    <div
      className={props.className ? `tk-pinned ${props.className}` : "tk-pinned"}
      style={{ ...position, ...props.style }}
      onClick={props.onClick}
    >
      {props.children}
    </div>
  );
}

function defaultVertical(props: PinnedProps): VerticalPin {
  if (props.box) return "top";
  if (props.top !== undefined && props.bottom !== undefined) return "stretch";
  if (props.top === undefined && props.bottom !== undefined) return "bottom";
  return "top";
}

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}
