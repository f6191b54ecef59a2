import type { PointerEvent, ReactNode } from "react";
import { BackGuard, DesignCanvas, FaIcon, Pinned, fonts, palette } from "../../toolkit";
import type { DropdownMenuItem, ListItem } from "./ListItem";
import "./signup.css";
import { useScreenLabels } from "../gen_l10n/LocalizationsScope";

const RIGHT_CHEVRON = 0xf054;
const RIGHT_ARROW = 0xf061;

/** The red left chevron at the top left of steps 1 to 3. */
export function BackArrow({ onTap }: { onTap: () => void }) {
  const labels = useScreenLabels();
  return (
    <Pinned left={10} top={20} width={54.5} height={65.6}>
      <button type="button" className="signup-back" aria-label={labels.back} onClick={onTap}>
        <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
          <path
            d="M15.5 4 L7.5 12 L15.5 20"
            fill="none"
            stroke="#ff0000"
            strokeOpacity={0.63}
            strokeWidth={2.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </Pinned>
  );
}

/** The round brand-red Next button with a light right chevron, at the right of steps 1 and 2. */
export function NextChevronButton({ onTap }: { onTap: () => void }) {
  const labels = useScreenLabels();
  return (
    <Pinned left={277} top={410} width={57} height={56}>
      <button type="button" className="signup-round signup-shadow" aria-label={labels.next} onClick={onTap}>
        <FaIcon codePoint={RIGHT_CHEVRON} size={24} color="#fbf7ef" />
      </button>
    </Pinned>
  );
}

/** Step 3's Next: a white right arrow on a brand-red circle at the top right. */
export function NextArrowButton({ onTap }: { onTap: () => void }) {
  const labels = useScreenLabels();
  return (
    <Pinned left={313} top={30} width={46} height={45}>
      <button type="button" className="signup-round" aria-label={labels.next} onClick={onTap}>
        <FaIcon codePoint={RIGHT_ARROW} size={26} color="white" />
      </button>
    </Pinned>
  );
}

export function Footer({ children }: { children: ReactNode }) {
  return (
    <Pinned left={10} top={766} width={354} height={35}>
      <p className="signup-footer" style={{ fontFamily: fonts.ubuntu, color: palette.dark }}>
        {children}
      </p>
    </Pinned>
  );
}

/** A sign-up dropdown in a brand-red rounded box; the entries are told apart by their position. */
export function SignupDropdown({
  label,
  items,
  selected,
  onChanged,
}: {
  label: string;
  items: readonly DropdownMenuItem[];
  selected: ListItem | undefined;
  onChanged: (item: ListItem) => void;
}) {
  const position = items.findIndex((item) => item.value === selected);
  return (
    <div className="signup-dropdown signup-shadow">
      <select
        aria-label={label}
        value={String(position)}
        onChange={(event) => {
          const chosen = items[Number(event.target.value)];
          if (chosen) onChanged(chosen.value);
        }}
      >
        {items.map((item, index) => (
          <option key={index} value={String(index)}>
            {item.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** A tap outside every control removes the keyboard focus. */
function dropFocusOutsideControls(event: PointerEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest("input,textarea,button,select")) return;
  dropFocus();
}

export function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A sign-up step's page: the back key refused, the design canvas, the back arrow, and focus dropped on outside taps. */
export function SignupFrame({
  name,
  onBack,
  children,
}: {
  readonly name: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
}) {
  return (
    <BackGuard onWillPop={() => false}>
      <div
        className="signup-page"
        data-testid={`screen-${name}`}
        style={{ background: palette.pageBackground, fontFamily: fonts.ubuntu }}
        onPointerDown={dropFocusOutsideControls}
      >
        <DesignCanvas background={palette.pageBackground}>
          <BackArrow onTap={onBack} />
          {children}
        </DesignCanvas>
      </div>
    </BackGuard>
  );
}
