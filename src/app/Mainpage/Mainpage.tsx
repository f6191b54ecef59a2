/*
 * Builds the signed-in main screen around one Mainpagee state object, which supplies the body page
 * and selected tab and receives the actions of the top bar and tab bar.
 */
import { useMemo } from "react";
import { BackGuard, LoadingView } from "../../toolkit";
import { useAppLocale } from "../gen_l10n/LocalizationsScope";
import { tabLabels } from "../gen_l10n/tab_labels";
import { useScreenState } from "../../toolkit/state";
import { JumpingTabBar, type TabIcon } from "./JumpingTabBar";
import { Mainpagee } from "./Mainpagee";
import { TopBar } from "./TopBar";
import "./mainpage.css";

/**
 * The order is the tab numbering: the first icon is tab 1, and labels are matched by the same
 * position.
 */
const TAB_ICONS: readonly Omit<TabIcon, "label">[] = [
  { name: "home" },
  { name: "cached", style: "round" },
  { name: "nature_people", style: "round" },
  { name: "people_alt", style: "outlined" },
  { name: "person" },
];

/** The hub of the signed-in app: top bar, one of seven body pages, and the five-tab bar. */
export function Mainpage() {
  const state = useScreenState(() => new Mainpagee());
  const labels = tabLabels[useAppLocale().languageCode];
  const tabs = useMemo(() => TAB_ICONS.map((icon, index) => ({ ...icon, label: labels[index] })), [labels]);
  // The bars and the body stay hidden until userFilters has set the gender target.
  if (state.loadedGenderTarget === undefined) return <LoadingView />;
  return (
    <BackGuard onWillPop={() => false}>
      <div className="mainpage" data-testid="screen-Mainpage">
        <TopBar actions={state} />
        <main className="mainpage__body">{state.bodyPage}</main>
        <JumpingTabBar tabs={tabs} selected={state.selectedIndex} onTap={(tab) => state._onItemTapped(tab)} />
      </div>
    </BackGuard>
  );
}
