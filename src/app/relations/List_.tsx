import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { getAuth } from "../../platform/auth";
import type { QueryDocumentSnapshot } from "../../platform/database";
import {
  CupertinoAlertDialog,
  CupertinoDialogAction,
  LoadingView,
  MaterialIcon,
  showCupertinoDialog,
  useBuildContext,
  type BuildContext,
} from "../../toolkit";
import { useScreenState } from "../../toolkit/state";
import { toChatMessage } from "../chat/chatMessage";
import { conversationKey } from "../chat/conversationKey";
import { useAppLocalizations } from "../gen_l10n/LocalizationsScope";
import { deliveredDocs, useLiveResult } from "../Mainpage/deck/liveResult";
import { textForm } from "../Mainpage/values";
import { databaseReference } from "../shell/database";
import { conversationNameLine, conversationPreview, conversationsQuery, latestMessageQuery } from "./conversations";
import { EmptyListDialog } from "./EmptyListDialog";
import { Listt_ } from "./Listt_";
import { showRelationProfile } from "./relationProfile";
import { RelationListItem, RelationThumbnail } from "./RelationListItem";
import { RelationPage } from "./RelationPage";

export { Listt_ } from "./Listt_";

/** The conversations: newest activity first, each opening its chat. */
export function List_() {
  const state = useScreenState(() => new Listt_());
  return <RelationPage section="List_">{() => <Conversations state={state} />}</RelationPage>;
}

function Conversations({ state }: { readonly state: Listt_ }) {
  const context = useBuildContext();
  const uid = getAuth().currentUser?.uid;
  const entries = deliveredDocs(
    useLiveResult(uid ? `conversations:${uid}` : null, () => conversationsQuery(databaseReference(), uid ?? "")),
  );
  if (!uid || entries === undefined) return <LoadingView />;
  if (entries.length === 0) return <EmptyListDialog section="List_" context={context} />;
  return (
    <div className="relation-list conversation-list" data-testid="relation-list">
      {entries.map((entry) => (
        <BuiltInView key={entry.id} testId={`relation-item-${entry.id}`}>
          <ConversationItem state={state} uid={uid} entry={entry} context={context} />
        </BuiltInView>
      ))}
    </div>
  );
}

/** A one-line text whose size shrinks until it fits its box. */
function ScaledDownText({
  className,
  colour,
  size,
  children,
}: {
  readonly className: string;
  readonly colour: string;
  readonly size: number;
  readonly children: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || element.clientWidth === 0) return;
    element.style.fontSize = `${size}px`;
    const needed = element.scrollWidth;
    const fitting = needed > element.clientWidth ? element.clientWidth / needed : 1;
    element.style.fontSize = `${size * fitting}px`;
    setScale(fitting);
  }, [children, size]);
  return (
    <span ref={box} className={className} style={{ color: colour, fontSize: size * scale }}>
      {children}
    </span>
  );
}

/** Room kept for an item not built yet: a card and its top margin. */
const ITEM_ROOM = 150;

/** An item built once it scrolls near the view, so a long list opens as fast as a short one. */
function BuiltInView({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = box.current;
    if (built || !element) return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      { rootMargin: `${ITEM_ROOM * 2}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [built]);
  return (
    <div
      ref={box}
      className="relation-list__item"
      data-testid={testId}
      style={built ? undefined : { height: ITEM_ROOM }}
    >
      {built ? children : null}
    </div>
  );
}

function ConversationItem({
  state,
  uid,
  entry,
  context,
}: {
  readonly state: Listt_;
  readonly uid: string;
  readonly entry: QueryDocumentSnapshot;
  readonly context: BuildContext;
}) {
  const otherId = textForm(entry.get("userId")) ?? entry.id;
  const unseen = entry.get("seenByUser") === "No";
  return (
    <RelationListItem userId={otherId}>
      {(profile) => (
        <ConversationCard
          state={state}
          uid={uid}
          otherId={otherId}
          unseen={unseen}
          profile={profile}
          context={context}
        />
      )}
    </RelationListItem>
  );
}

function ConversationCard({
  state,
  uid,
  otherId,
  unseen,
  profile,
  context,
}: {
  readonly state: Listt_;
  readonly uid: string;
  readonly otherId: string;
  readonly unseen: boolean;
  readonly profile: QueryDocumentSnapshot;
  readonly context: BuildContext;
}) {
  const texts = useAppLocalizations();
  const name = textForm(profile.get("userFullName")) ?? "";
  const peerId = textForm(profile.get("userId")) ?? otherId;
  const key = conversationKey(uid, otherId);
  const latest = deliveredDocs(
    useLiveResult(`conversation-latest:${key}`, () => latestMessageQuery(databaseReference(), key)),
  )?.[0];
  const colour = unseen ? "#69f0ae" : "#241828";
  const askDeletion = () =>
    void showCupertinoDialog({
      context,
      builder: (dialogContext) => (
        <CupertinoAlertDialog
          title={texts.listFive}
          content={<span className="relation-empty__text">{texts.listSix}</span>}
          actions={[
            <CupertinoDialogAction key="cancel" onPressed={() => state.cancelDeletion(dialogContext)}>
              {texts.listSeven}
            </CupertinoDialogAction>,
            <CupertinoDialogAction
              key="continue"
              onPressed={() => void state.confirmDeletion(dialogContext, otherId).catch(() => undefined)}
            >
              {texts.signUpTen}
            </CupertinoDialogAction>,
          ]}
        />
      ),
    });
  return (
    <div
      className="conversation-card"
      role="button"
      tabIndex={0}
      data-testid="conversation-card"
      data-unseen={unseen ? "yes" : "no"}
      onClick={() => state.openChat(peerId, name)}
      onKeyDown={(event) => event.key === "Enter" && state.openChat(peerId, name)}
    >
      <div className="conversation-card__thumbnail">
        <RelationThumbnail userId={otherId} context={context} whileMissing="nothing" />
      </div>
      <div className="conversation-card__lines">
        <ScaledDownText className="conversation-card__name" colour={colour} size={16}>
          {conversationNameLine(profile.get("userFullName"), profile.get("currentAge"), unseen)}
        </ScaledDownText>
        <span className="conversation-card__preview" style={{ color: colour }} data-testid="conversation-preview">
          {conversationPreview(latest ? toChatMessage(latest) : undefined, otherId, name)}
        </span>
      </div>
      <div className="conversation-card__buttons">
        <button
          type="button"
          className="conversation-card__button"
          aria-label="delete conversation"
          onClick={(event) => {
            event.stopPropagation();
            askDeletion();
          }}
        >
          <MaterialIcon name="highlight_off" color="#fff" size={34} />
        </button>
        <button
          type="button"
          className="conversation-card__button"
          aria-label="profile"
          onClick={(event) => {
            event.stopPropagation();
            showRelationProfile(context, profile, "List_");
          }}
        >
          <MaterialIcon name="account_circle" color="#fff" size={34} />
        </button>
      </div>
    </div>
  );
}
