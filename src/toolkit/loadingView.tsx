// The loading view: a white full-screen view with rotating arcs around a white circle that holds
// the logo at its top centre.
import type { ReactNode } from "react";
import { assetPaths, assetUrl } from "./assets";
import { palette } from "./palette";

export interface RotatingArcsProps {
  /** Size across, in px (default 200). */
  readonly size?: number;
  /** CSS colour of the arcs (default deep orange). */
  readonly color?: string;
  /** Time for one turn of each ring, in ms (default 30 s). */
  readonly periodMs?: number;
  readonly children?: ReactNode;
}

// Three rings, each with two arcs; neighbouring rings turn in opposite directions.
const rings = [
  { radius: 96, arcs: [0, 180], sweep: 110, reverse: false },
  { radius: 86, arcs: [60, 240], sweep: 80, reverse: true },
  { radius: 76, arcs: [120, 300], sweep: 50, reverse: false },
] as const;

function arcPath(radius: number, startDegrees: number, sweepDegrees: number): string {
  const point = (degrees: number) => {
    const radians = (degrees * Math.PI) / 180;
    return `${(100 + radius * Math.cos(radians)).toFixed(2)} ${(100 + radius * Math.sin(radians)).toFixed(2)}`;
  };
  return `M ${point(startDegrees)} A ${radius} ${radius} 0 0 1 ${point(startDegrees + sweepDegrees)}`;
}

export function RotatingArcs({
  size = 200,
  color = palette.deepOrange,
  periodMs = 30000,
  children,
}: RotatingArcsProps) {
  return (
    <div className="tk-arcs" style={{ width: size, height: size }}>
      <svg className="tk-arcs__svg" viewBox="0 0 200 200" width={size} height={size} aria-hidden="true">
        {rings.map((ring) => (
          <g
            key={ring.radius}
            className="tk-arcs__ring"
            style={{ animationDuration: `${periodMs}ms`, animationDirection: ring.reverse ? "reverse" : "normal" }}
          >
            {ring.arcs.map((start) => (
              <path
                key={start}
                d={arcPath(ring.radius, start, ring.sweep)}
                fill="none"
                stroke={color}
                strokeWidth={4}
                strokeLinecap="round"
              />
            ))}
          </g>
        ))}
      </svg>
      <div className="tk-arcs__centre">{children}</div>
    </div>
  );
}

export interface LoadingViewProps {
  /** URL of the logo (default the app logo). */
  readonly logoSrc?: string;
}

export function LoadingView({ logoSrc = assetUrl(assetPaths.logo) }: LoadingViewProps) {
  return (
    <div className="tk-loading" dir="ltr" role="progressbar" aria-label="Loading" aria-busy="true">
      <RotatingArcs>
        <div className="tk-loading__circle">
          <img className="tk-loading__logo" src={logoSrc} alt="" height={40} />
        </div>
      </RotatingArcs>
    </div>
  );
}
