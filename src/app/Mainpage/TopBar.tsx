import type { CSSProperties } from "react";
import { getAuth } from "../../platform/auth";
import { collection, query, where } from "../../platform/database";
import { DesignCanvas, FaIcon, Pinned, brandGradient, dp, fonts, palette } from "../../toolkit";
import { databaseReference } from "../shell/database";
import { CountBadge } from "./CountBadge";
import { useLiveQuery } from "./liveQuery";
import { useUnseenCount, useUnseenMessagesCount } from "./unseenCounts";
import { textForm } from "./values";

const GEAR = 0xf013;
const FILTER = 0xf0b0;
const COINS = 0xf51e;
const HEART = 0xf004;
const ENVELOPE = 0xf0e0;
const OPEN_ENVELOPE = 0xf2b6;

const STRIP_WIDTH = 375;
const STRIP_HEIGHT = 75;

/** An icon's square measured in points of the strip, so it scales with the bar. */
function iconSize(points: number): CSSProperties {
  const size = dp(points, STRIP_WIDTH);
  return { fontSize: size, width: size, height: size, lineHeight: size };
}

export interface TopBarActions {
  openSettings(): void;
  openFilters(): void;
  openCoinMarket(): void;
  openLikes(): void;
  openMessages(): void;
}

/** The coin balance of a listed profile; empty while there is none. */
function CoinLabel({ uid }: { uid: string | undefined }) {
  const profiles = useLiveQuery(uid ? `coins:${uid}` : null, () =>
    query(
      collection(databaseReference(), "UserProfilesList"),
      where("userId", "==", uid ?? ""),
      where("userStatus", "==", 1),
    ),
  );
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

function LikesIcon({ uid }: { uid: string | undefined }) {
  const likes = useUnseenCount(uid, "userGotLiked");
  return (
    <CountBadge count={likes ?? 0} label="unseen likes">
      <FaIcon codePoint={HEART} style="regular" color={palette.brandRed} css={iconSize(30)} />
    </CountBadge>
  );
}

/** Absent until the unseen matches have arrived; then the closed envelope with a count, or the open one. */
function MessagesControl({ uid, onTap }: { uid: string | undefined; onTap: () => void }) {
  const count = useUnseenMessagesCount(uid);
  if (count === undefined) return <span />;
  return (
    <button type="button" className="mainpage__control" aria-label="Messages" onClick={onTap}>
      {count === 0 ? (
        <FaIcon
          codePoint={OPEN_ENVELOPE}
          style="regular"
          color={palette.brandRed}
          css={iconSize(30)}
          label="open envelope"
        />
      ) : (
        <CountBadge count={count} label="unseen matches and conversations">
          <FaIcon codePoint={ENVELOPE} style="regular" color={palette.brandRed} css={iconSize(30)} label="envelope" />
        </CountBadge>
      )}
    </button>
  );
}

/** The main page's top bar on its 375 × 75 strip: settings, filter, coin balance, likes and messages. */
export function TopBar({ actions }: { actions: TopBarActions }) {
  const uid = getAuth().currentUser?.uid;
  return (
    <header className="mainpage__top-bar">
      <DesignCanvas width={STRIP_WIDTH} height={STRIP_HEIGHT} background="white">
        <Pinned box={[5, 4, 55, 54]}>
          <button
            type="button"
            className="mainpage__control"
            aria-label="Settings"
            onClick={() => actions.openSettings()}
          >
            <FaIcon codePoint={GEAR} color={palette.brandRed} css={iconSize(28)} />
          </button>
        </Pinned>
        <Pinned box={[45, 4, 95, 54]}>
          <button
            type="button"
            className="mainpage__control"
            aria-label="Filters"
            onClick={() => actions.openFilters()}
          >
            <FaIcon codePoint={FILTER} color={palette.brandRed} css={iconSize(28)} />
          </button>
        </Pinned>
        <Pinned box={[120, 12, 255, 60]} style={{ background: brandGradient, borderRadius: 10 }}>
          <button type="button" className="mainpage__coins" aria-label="Coins" onClick={() => actions.openCoinMarket()}>
            <FaIcon codePoint={COINS} color={palette.coinYellow} css={iconSize(20)} />
            <CoinLabel uid={uid} />
          </button>
        </Pinned>
        <Pinned box={[268, 12, 324, 60]}>
          <button type="button" className="mainpage__control" aria-label="Likes" onClick={() => actions.openLikes()}>
            <LikesIcon uid={uid} />
          </button>
        </Pinned>
        <Pinned box={[319, 12, 375, 60]}>
          <MessagesControl uid={uid} onTap={() => actions.openMessages()} />
        </Pinned>
      </DesignCanvas>
    </header>
  );
}
