// The coin pages' own drawings, in the brand red.
const BRAND_RED = "#ad0808";

/** A brand-red disc of 40 × 40 units with the shape `cutOut` cut out of it. */
function CutOutDisc({ size, cutOut }: { readonly size: number; readonly cutOut: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <path fill={BRAND_RED} fillRule="evenodd" d={`M20 0a20 20 0 1 1 0 40a20 20 0 1 1 0-40Z${cutOut}`} />
    </svg>
  );
}

/** A disc with a zig-zag bolt cut out: the Push Match button. */
export function PushMatchIcon({ size = 40 }: { readonly size?: number }) {
  return <CutOutDisc size={size} cutOut="M23 6 11 22h8l-3 12 13-17h-8Z" />;
}

/** A disc with a heart cut out: the like button. */
export function LikeIcon({ size = 40 }: { readonly size?: number }) {
  return <CutOutDisc size={size} cutOut="M20 31 9.5 20.5a6 6 0 0 1 8.5-8.5l2 2 2-2a6 6 0 0 1 8.5 8.5Z" />;
}

/** A red ring: the boost button. */
export function BoostRingIcon({ size = 175 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
      <circle cx="50" cy="50" r="42" fill="none" stroke={BRAND_RED} strokeWidth="12" />
    </svg>
  );
}

/** Two arrows chasing each other round a circle: the random match button. */
export function CirclingArrowsIcon({ size = 175 }: { readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
      <g fill="none" stroke={BRAND_RED} strokeWidth="9" strokeLinecap="round">
        <path d="M82 42A33 33 0 0 0 22 30" />
        <path d="M18 58A33 33 0 0 0 78 70" />
      </g>
      <g fill={BRAND_RED}>
        <path d="M10 22 30 18 24 38Z" />
        <path d="M90 78 70 82 76 62Z" />
      </g>
    </svg>
  );
}
