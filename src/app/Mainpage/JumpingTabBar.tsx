import { MaterialIcon, areAnimationsEnabled, brandGradient, palette, type MaterialIconStyle } from "../../toolkit";

export interface TabIcon {
  readonly name: string;
  readonly style?: MaterialIconStyle;
  /** What the tab is announced as; the icon itself is not read out. */
  readonly label: string;
}

export interface JumpingTabBarProps {
  readonly tabs: readonly TabIcon[];
  /** The selected tab, numbered from 1; a number outside the tabs marks none. */
  readonly selected: number;
  /** Called with the tab's number on every tap, also on the selected tab. */
  readonly onTap: (tab: number) => void;
  /** Length of the jump to a new tab, in ms. */
  readonly durationMs?: number;
}

/** An animated tab bar whose selection follows `selected`; changing it from outside moves it without a callback. */
export function JumpingTabBar({ tabs, selected, onTap, durationMs = 1000 }: JumpingTabBarProps) {
  const hasSelection = selected >= 1 && selected <= tabs.length;
  const duration = areAnimationsEnabled() ? durationMs : 0;
  return (
    <nav className="tab-bar" role="tablist" style={{ ["--tab-bar-duration" as string]: `${duration}ms` }}>
      {hasSelection && (
        <div
          className="tab-bar__circle"
          style={{ left: `${((selected - 0.5) / tabs.length) * 100}%`, background: brandGradient }}
        />
      )}
      <div className="tab-bar__tabs">
        {tabs.map((tab, position) => {
          const number = position + 1;
          const isSelected = number === selected;
          return (
            <button
              key={tab.name}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-label={tab.label}
              className={isSelected ? "tab-bar__tab tab-bar__tab--selected" : "tab-bar__tab"}
              onClick={() => onTap(number)}
            >
              <MaterialIcon
                name={tab.name}
                style={tab.style}
                size={28}
                color={isSelected ? "white" : palette.brandRed}
              />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
