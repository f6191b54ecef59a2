/*
 * Draws the bar at the top of the relation screens and turns each press into a page replacement on
 * the given context. The section passed in settles which buttons look current, which ones carry an
 * unseen count and what replacePage receives as its last argument. The likes screen shows no text
 * tabs, while the other two show both and mark their own as selected. Badge counts belong to the
 * signed-in user, whose id is read from the auth service while drawing. The only state held here
 * is a text tab's keyboard focus, which changes its colour while it is selected.
 */
import { useState, type ComponentProps, type ReactNode } from "react";
import { getAuth } from "../../platform/auth";
import {
  DesignCanvas,
  FaIcon,
  FitText,
  MaterialIcon,
  Pinned,
  dp,
  fonts,
  palette,
  type BuildContext,
} from "../../toolkit";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import { MessagesEnvelope, UnseenBadge, barIconSize } from "../Mainpage/barIcons";
import { likedPageBuilder, listPageBuilder, mainpagePageBuilder, matchesPageBuilder } from "../shell/pageBuilders";
import { replacePage } from "./relationRoutes";

/** The three relation screens built on this frame. */
export type RelationSection = "Liked" | "Matches" | "List_";

/**
 * One code point serves both looks of the heart: the icon's default style on the likes screen, the
 * "regular" style elsewhere.
 */
const HEART = 0xf004;
const OPEN_ENVELOPE = 0xf2b6;

/**
 * The space in which the boxes below are measured: back 0 to 44, tabs 44 to 169 and 169 to 294,
 * heart 294 to 334, envelope 334 to 374. They touch without overlapping, so widening one means
 * moving its neighbours.
 */
const BAR_WIDTH = 375;
const BAR_HEIGHT = 56;

/** The interaction states a tab button can be in. */
export type ButtonState = "focused" | "hovered" | "pressed" | "disabled";

/** The background of a selected tab (and of the profile options' header button): red while focused, else brand red. */
export function selectedTabColor(states: ReadonlySet<ButtonState>): string {
  // The other states make no difference: hovered with focused gives red, pressed alone gives brand
  // red.
  return states.has("focused") ? palette.red : palette.brandRed;
}

/** The current section's button: its icon in white on a brand-red square with a soft shadow. */
function CurrentSection({ children }: { children: ReactNode }) {
  // A plain span, because it sits inside the button that takes the press, and HTML does not allow
  // a button within a button.
  return <span className="relation-header__current">{children}</span>;
}

/**
 * Leads to the likes page from every section, the likes screen included, where a press replaces
 * the page with the same one. The unseen count is left out there, since the entries it counts are
 * already on show.
 */
function HeartButton({ section, context }: { section: RelationSection; context: BuildContext }) {
  const current = section === "Liked";
  const open = () => replacePage(context, likedPageBuilder, current ? 100 : "standard");
  const labels = useScreenLabels();
  return (
    <button type="button" className="relation-header__button" aria-label={labels.likes} onClick={open}>
      {current ? (
        <CurrentSection>
          <FaIcon codePoint={HEART} color="white" css={barIconSize(22)} />
        </CurrentSection>
      ) : (
        <UnseenBadge uid={getAuth().currentUser?.uid} relation="userGotLiked" label={labels.unseenLikes}>
          <FaIcon codePoint={HEART} style="regular" color={palette.brandRed} css={barIconSize(28)} />
        </UnseenBadge>
      )}
    </button>
  );
}

/**
 * On the likes screen this is the envelope with a count, leading to the conversations. On the
 * other two it is drawn as current, and a press opens the section's own page again: Matches stays
 * on matches, List_ on conversations.
 */
function EnvelopeButton({ section, context }: { section: RelationSection; context: BuildContext }) {
  // Read before the early return, as React needs the same hooks called in the same order on each
  // render.
  const labels = useScreenLabels();
  if (section === "Liked") {
    return (
      <MessagesEnvelope
        uid={getAuth().currentUser?.uid}
        className="relation-header__button"
        iconPoints={28}
        onTap={() => replacePage(context, listPageBuilder, "standard")}
      />
    );
  }
  const open =
    section === "Matches"
      ? () => replacePage(context, matchesPageBuilder, 100)
      : () => replacePage(context, listPageBuilder, "standard");
  return (
    <button type="button" className="relation-header__button" aria-label={labels.messages} onClick={open}>
      <CurrentSection>
        <FaIcon codePoint={OPEN_ENVELOPE} color="white" css={barIconSize(22)} label={labels.openEnvelope} />
      </CurrentSection>
    </button>
  );
}

function TextTab({
  label,
  selected,
  onPressed,
  testId,
}: {
  label: string;
  selected: boolean;
  onPressed: () => void;
  testId: string;
}) {
  // Focus is kept in state because the background is an inline style computed while drawing.
  const [focused, setFocused] = useState(false);
  // An unselected tab gets undefined, which leaves its background to the stylesheet even while it
  // has focus.
  const background = selected ? selectedTabColor(new Set<ButtonState>(focused ? ["focused"] : [])) : undefined;
  return (
    <button
      type="button"
      className={`relation-tab ${selected ? "relation-tab--selected" : ""}`}
      aria-pressed={selected}
      data-testid={testId}
      style={{ fontFamily: fonts.ubuntu, background }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={onPressed}
    >
      <FitText className="relation-tab__label" fontSize={dp(16, BAR_WIDTH)}>
        {label}
      </FitText>
    </button>
  );
}

/** A tab with the count of its unseen entries; the open screen's tab goes without. */
function UnseenBadgeUnlessOpen({ open, children, ...badge }: ComponentProps<typeof UnseenBadge> & { open: boolean }) {
  // When open, the badge's own props are dropped and the tab is returned without a wrapper.
  return open ? children : <UnseenBadge {...badge}>{children}</UnseenBadge>;
}

/** The "Matches" and "Messages" tabs of the matches and conversations screens. */
function TextTabs({ section, context }: { section: "Matches" | "List_"; context: BuildContext }) {
  const texts = useAppLocalizations();
  const labels = useScreenLabels();
  // Undefined while nobody is signed in, and handed to both badges as it is.
  const uid = getAuth().currentUser?.uid;
  const matchesTab = (
    <TextTab
      label={texts.listOne}
      selected={section === "Matches"}
      testId="tab-matches"
      onPressed={() => replacePage(context, matchesPageBuilder, 100)}
    />
  );
  const messagesTab = (
    <TextTab
      label={texts.listTwo}
      selected={section === "List_"}
      testId="tab-messages"
      onPressed={() => replacePage(context, listPageBuilder, section === "Matches" ? 100 : "standard")}
    />
  );
  // At most one of the two badges is drawn, since the section is one of the two tabs and that tab
  // counts as open.
  return (
    <>
      <Pinned box={[44, 8, 169, 48]}>
        <UnseenBadgeUnlessOpen
          open={section === "Matches"}
          uid={uid}
          relation="userMatches"
          label={labels.unseenMatches}
        >
          {matchesTab}
        </UnseenBadgeUnlessOpen>
      </Pinned>
      <Pinned box={[169, 8, 294, 48]}>
        <UnseenBadgeUnlessOpen
          open={section === "List_"}
          uid={uid}
          relation="userConversations"
          label={labels.unseenConversations}
        >
          {messagesTab}
        </UnseenBadgeUnlessOpen>
      </Pinned>
    </>
  );
}

/** The relation header: the way back to the main page, the tabs, and the likes and messages buttons. */
export function RelationHeader({ section, context }: { section: RelationSection; context: BuildContext }) {
  // The check against "Liked" below also narrows the type, as TextTabs accepts just the other two
  // sections. On the likes screen the stretch from 44 to 294 stays blank and the icons keep their
  // places.
  const texts = useAppLocalizations();
  return (
    <header className="relation-header" data-testid="relation-header">
      <DesignCanvas width={BAR_WIDTH} height={BAR_HEIGHT} background={palette.pageBackground} clip={false}>
        <Pinned box={[0, 8, 44, 48]}>
          <button
            type="button"
            className="relation-header__button"
            aria-label={texts.likedThree}
            data-testid="relation-back"
            onClick={() => replacePage(context, mainpagePageBuilder, 500)}
          >
            <MaterialIcon name="arrow_back" color={palette.brandRed} css={barIconSize(26)} />
          </button>
        </Pinned>
        {section !== "Liked" && <TextTabs section={section} context={context} />}
        <Pinned box={[294, 6, 334, 50]}>
          <HeartButton section={section} context={context} />
        </Pinned>
        <Pinned box={[334, 6, 374, 50]}>
          <EnvelopeButton section={section} context={context} />
        </Pinned>
      </DesignCanvas>
    </header>
  );
}
