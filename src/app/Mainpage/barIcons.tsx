import type { CSSProperties, ReactNode } from "react";
import { FaIcon, dp, palette } from "../../toolkit";
import { CountBadge } from "./CountBadge";
import { useUnseenCount, useUnseenMessagesCount, type RelationCollection } from "./unseenCounts";
import { useScreenLabels } from "../gen_l10n/LocalizationsScope";

const BAR_WIDTH = 375;
const ENVELOPE = 0xf0e0;
const OPEN_ENVELOPE = 0xf2b6;

/** An icon's square measured in points of a 375-point bar, so it scales with the bar. */
export function barIconSize(points: number): CSSProperties {
  const size = dp(points, BAR_WIDTH);
  return { fontSize: size, width: size, height: size, lineHeight: size };
}

/** An icon with the live count of the user's unseen entries of one relation collection. */
export function UnseenBadge({
  uid,
  relation,
  label,
  children,
}: {
  uid: string | undefined;
  relation: RelationCollection;
  label: string;
  children: ReactNode;
}) {
  const count = useUnseenCount(uid, relation);
  return (
    <CountBadge count={count ?? 0} label={label}>
      {children}
    </CountBadge>
  );
}

export interface MessagesEnvelopeProps {
  readonly uid: string | undefined;
  /** The button's class in its bar. */
  readonly className: string;
  /** The button's own style in its bar. */
  readonly style?: CSSProperties;
  /** The envelope's size in points of the bar. */
  readonly iconPoints: number;
  readonly onTap: () => void;
}

/** The messages button: absent until the unseen matches have arrived; then the closed envelope with a count, or the open one. */
export function MessagesEnvelope({ uid, className, style, iconPoints, onTap }: MessagesEnvelopeProps) {
  const count = useUnseenMessagesCount(uid);
  const labels = useScreenLabels();
  if (count === undefined) return <span />;
  return (
    <button type="button" className={className} style={style} aria-label={labels.messages} onClick={onTap}>
      {count === 0 ? (
        <FaIcon
          codePoint={OPEN_ENVELOPE}
          style="regular"
          color={palette.brandRed}
          css={barIconSize(iconPoints)}
          label={labels.openEnvelope}
        />
      ) : (
        <CountBadge count={count} label={labels.unseenMatchesAndConversations}>
          <FaIcon
            codePoint={ENVELOPE}
            style="regular"
            color={palette.brandRed}
            css={barIconSize(iconPoints)}
            label={labels.envelope}
          />
        </CountBadge>
      )}
    </button>
  );
}
