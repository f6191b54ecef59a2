/*
 * Draws the main page's top bar and reports each tap through the actions object it is given, so it
 * does no navigation itself. The signed-in user's id is read on render and handed to the parts
 * that show live data: the coin label, the likes badge and the messages envelope. The coin label
 * runs its own live query and redraws when the answer changes. Positions are given in points of a
 * fixed design strip and scaled from there.
 */
import type { CSSProperties } from "react";
import { getAuth } from "../../platform/auth";
import { collection, query, where } from "../../platform/database";
import { DesignCanvas, FaIcon, Pinned, brandGradient, dp, fonts, palette } from "../../toolkit";
import { databaseReference } from "../shell/database";
import { MessagesEnvelope, UnseenBadge, barIconSize } from "./barIcons";
import { useLiveQuery } from "./liveQuery";
import { textForm } from "./values";
import { useScreenLabels } from "../gen_l10n/LocalizationsScope";

/**
 * Code points of the icon font's glyphs, handed to FaIcon.
 */
const GEAR = 0xf013;
const FILTER = 0xf0b0;
const COINS = 0xf51e;
const HEART = 0xf004;

/**
 * Boxes below are given as left, top, right and bottom in this strip's points.
 */
const STRIP_WIDTH = 375;
const STRIP_HEIGHT = 75;

/**
 * The main page passes its whole state object here; the bar relies on these five methods alone.
 */
export interface TopBarActions {
  openSettings(): void;
  openFilters(): void;
  openCoinMarket(): void;
  openLikes(): void;
  openMessages(): void;
}

/** Places a button's icon at a distance from its box's left and top edges, in points of the strip. */
function iconAt(left: number, top: number): CSSProperties {
  // Both distances are scaled by the strip's width, so the icon keeps its proportions. The
  // filter's box starts at 44, so a left distance of 1 draws its icon at 45. Starting from the
  // left edge is what makes the padding decide the place.
  return { justifyContent: "flex-start", paddingLeft: dp(left, STRIP_WIDTH), paddingTop: dp(top, STRIP_WIDTH) };
}

/** The coin balance of a listed profile; empty while there is none. */
function CoinLabel({ uid }: { uid: string | undefined }) {
  // The key contains the user's id, so a different user gets a query of their own; without a user
  // the key is null.
  const profiles = useLiveQuery(uid ? `coins:${uid}` : null, () =>
    query(
      collection(databaseReference(), "UserProfilesList"),
      where("userId", "==", uid ?? ""),
      where("userStatus", "==", 1),
    ),
  );
  // The result may still be undefined before the first answer, and a profile whose status is not 1
  // gives no document. Both cases leave the label empty.
  const first = profiles?.docs[0];
  return (
    <span
      data-testid="coin-label"
      style={{
        color: "white",
        fontSize: dp(19, STRIP_WIDTH),
        fontWeight: 500,
        fontFamily: fonts.ubuntu,
        textAlign: "start",
      }}
    >
      {first ? (textForm(first.get("coins")) ?? "") : ""}
    </span>
  );
}

/** The main page's top bar on its 375 × 75 strip: settings, filter, coin balance, likes and messages. */
export function TopBar({ actions }: { actions: TopBarActions }) {
  // Undefined when nobody is signed in; the parts below accept that.
  const uid = getAuth().currentUser?.uid;
  const labels = useScreenLabels();
  return (
    <header className="mainpage__top-bar">
      <DesignCanvas width={STRIP_WIDTH} height={STRIP_HEIGHT} background="white">
        {/* Each button's box is its hit area (44 points at least); the padding keeps its icon where it is drawn. */}
        <Pinned box={[0, 0, 44, 44]}>
          <button
            type="button"
            className="mainpage__control"
            aria-label={labels.settings}
            style={iconAt(5, 4)}
            onClick={() => actions.openSettings()}
          >
            <FaIcon codePoint={GEAR} color={palette.brandRed} css={barIconSize(28)} />
          </button>
        </Pinned>
        <Pinned box={[44, 0, 88, 44]}>
          <button
            type="button"
            className="mainpage__control"
            aria-label={labels.filters}
            style={iconAt(1, 4)}
            onClick={() => actions.openFilters()}
          >
            <FaIcon codePoint={FILTER} color={palette.brandRed} css={barIconSize(28)} />
          </button>
        </Pinned>
        <Pinned box={[120, 12, 255, 60]} style={{ background: brandGradient, borderRadius: 10 }}>
          <button
            type="button"
            className="mainpage__coins"
            aria-label={labels.coins}
            onClick={() => actions.openCoinMarket()}
          >
            <FaIcon codePoint={COINS} color={palette.coinYellow} css={barIconSize(20)} />
            <CoinLabel uid={uid} />
          </button>
        </Pinned>
        <Pinned box={[261, 12, 305, 56]}>
          <button
            type="button"
            className="mainpage__control"
            aria-label={labels.likes}
            style={iconAt(7, 0)}
            onClick={() => actions.openLikes()}
          >
            <UnseenBadge uid={uid} relation="userGotLiked" label={labels.unseenLikes}>
              <FaIcon codePoint={HEART} style="regular" color={palette.brandRed} css={barIconSize(30)} />
            </UnseenBadge>
          </button>
        </Pinned>
        <Pinned box={[312, 12, 356, 56]}>
          <MessagesEnvelope
            uid={uid}
            className="mainpage__control"
            style={iconAt(7, 0)}
            iconPoints={30}
            onTap={() => actions.openMessages()}
          />
        </Pinned>
      </DesignCanvas>
    </header>
  );
}
