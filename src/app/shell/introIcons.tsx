// The pictures of the first screens (sign-in, retry), drawn here so that showing them fetches no icon font: the
// retry screen in particular shows when the font may not be reachable.

interface IntroIconProps {
  readonly size: number;
  readonly color: string;
}

/** A "G": an open ring with its bar, as the brand's mark reads in one colour. */
export function GoogleMark({ size, color }: IntroIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="google">
      <path d="M17.66 6.34A8 8 0 1 0 20 12h-7.5" fill="none" stroke={color} strokeWidth={3} strokeLinecap="butt" />
    </svg>
  );
}

/** An open eye: the white of it, a ring of the button's colour, the pupil. */
export function EyeMark({ size, color, background }: IntroIconProps & { readonly background: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="visibility">
      <path d="M1.5 12S5.3 4.8 12 4.8 22.5 12 22.5 12 18.7 19.2 12 19.2 1.5 12 1.5 12Z" fill={color} />
      <circle cx={12} cy={12} r={4.2} fill={background} />
      <circle cx={12} cy={12} r={2.4} fill={color} />
    </svg>
  );
}

/** A circling arrow, the retry screen's refresh. */
export function RefreshMark({ size, color }: IntroIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="refresh">
      <path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
      <path d="M19.6 9.2 19.3 3.9 14.2 8.9Z" fill={color} />
    </svg>
  );
}
