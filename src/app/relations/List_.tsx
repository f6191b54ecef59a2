/*
 * Draws the signed-in user's conversations as a live list of cards. A live query delivers the
 * entries; each entry gets a box that builds its content when it comes near the view, then the
 * other person's profile is loaded and the card adds a second live query for the latest message.
 * Seen state and order come from the entry, name and age from the profile. One Listt_ is handed
 * down to the cards, which call it to open a chat or to answer the deletion question.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { getAuth } from "../../platform/auth";
import type { QueryDocumentSnapshot } from "../../platform/database";
import {
  FitText,
  LoadingView,
  MaterialIcon,
  showCupertinoDialog,
  useBuildContext,
  type BuildContext,
} from "../../toolkit";
import { useScreenState } from "../../toolkit/state";
import { toChatMessage } from "../chat/chatMessage";
import { conversationKey } from "../chat/conversationKey";
import { deliveredDocs, useLiveResult } from "../Mainpage/liveQuery";
import { textForm } from "../Mainpage/values";
import { databaseReference } from "../shell/database";
import { conversationNameLine, conversationPreview, conversationsQuery, latestMessageQuery } from "./conversations";
import { EmptyListDialog } from "./EmptyListDialog";
import { Listt_ } from "./Listt_";
import { showRelationProfile } from "./relationProfile";
import { RemovalQuestion, userIdOf } from "./RelationCard";
import { RelationListItem, RelationThumbnail } from "./RelationListItem";
import { RelationPage } from "./RelationPage";
import { useScreenLabels } from "../gen_l10n/LocalizationsScope";

/** The conversations: newest activity first, each opening its chat. */
export function List_() {
  const state = useScreenState(() => new Listt_());
  return <RelationPage section="List_">{() => <Conversations state={state} />}</RelationPage>;
}

function Conversations({ state }: { readonly state: Listt_ }) {
  const context = useBuildContext();
  const uid = getAuth().currentUser?.uid;
  // The uid is part of the key, so another user's list has a key of its own; signed out, the key
  // is null.
  const entries = deliveredDocs(
    useLiveResult(uid ? `conversations:${uid}` : null, () => conversationsQuery(databaseReference(), uid ?? "")),
  );
  // Undefined means that no result has come yet, an empty array that there are no conversations.
  // Testing undefined first keeps the empty alert from showing while the list loads.
  if (!uid || entries === undefined) return <LoadingView />;
  // No dialogContext is passed, as the alert is drawn in the page itself: its actions replace the
  // page without closing a dialog first.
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

/** A round button on the card; its tap does not open the chat. */
function CardButton({
  label,
  icon,
  onPress,
}: {
  /**
   * Also the button's accessible name, since its only content is an icon.
   */
  readonly label: string;
  readonly icon: string;
  readonly onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="conversation-card__button"
      aria-label={label}
      onClick={(event) => {
        // The button lies inside the card, whose own onClick opens the chat; without this the
        // click would bubble up to it.
        event.stopPropagation();
        onPress();
      }}
    >
      <MaterialIcon name={icon} color="#fff" size={34} />
    </button>
  );
}

/** Room kept for an item not built yet: a card and its top margin. */
const ITEM_ROOM = 150;

/** An item built once it scrolls near the view, so a long list opens as fast as a short one. */
function BuiltInView({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Where IntersectionObserver does not exist, the item starts out built, since nothing could
  // report it later.
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = box.current;
    // Once built, an item stays built: the state changes only from false to true, and the rerun of
    // the effect ends here.
    if (built || !element) return;
    // The margin of 300 px above and below builds items ahead of scrolling. In a view 800 px high,
    // an item starting at 1000 px is built and one at 1200 px waits.
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      { rootMargin: `${ITEM_ROOM * 2}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [built]);
  // The unbuilt box holds 150 px open. Without a height the empty boxes would collapse, all lie
  // near the view, and be built at once.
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
  const otherId = userIdOf(entry);
  // Only the exact text "No" counts as unseen; an entry without the field is drawn as seen.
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
  const labels = useScreenLabels();
  const name = textForm(profile.get("userFullName")) ?? "";
  // The chat opens with the id in the profile, or the entry's id if the profile has none. The
  // message key, thumbnail and deletion use the entry's id.
  const peerId = textForm(profile.get("userId")) ?? otherId;
  const key = conversationKey(uid, otherId);
  // Undefined while the result is pending and when the pair has no messages; the preview line is
  // then empty.
  const latest = deliveredDocs(
    useLiveResult(`conversation-latest:${key}`, () => latestMessageQuery(databaseReference(), key)),
  )?.[0];
  const colour = unseen ? "#69f0ae" : "#241828";
  // Both answers pass on the dialog's own context, from which Listt_ clears away the dialog with
  // the list beneath it and shows a new list. Nothing is deleted before Continue.
  const askDeletion = () =>
    void showCupertinoDialog({
      context,
      builder: (dialogContext) => (
        <RemovalQuestion
          onCancel={() => state.cancelDeletion(dialogContext)}
          onContinue={() => void state.confirmDeletion(dialogContext, otherId)}
        />
      ),
    });
  // A div with the button role, because HTML does not allow the real buttons within it to be
  // nested in another button. The tabIndex lets it take the focus, so that Enter can open the
  // chat.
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
        <FitText className="conversation-card__name" fontSize="16px" style={{ color: colour }}>
          {conversationNameLine(profile.get("userFullName"), profile.get("currentAge"), unseen)}
        </FitText>
        <span className="conversation-card__preview" style={{ color: colour }} data-testid="conversation-preview">
          {conversationPreview(latest ? toChatMessage(latest) : undefined, otherId, name, labels.ownMessageWriter)}
        </span>
      </div>
      <div className="conversation-card__buttons">
        <CardButton label={labels.deleteConversation} icon="highlight_off" onPress={askDeletion} />
        <CardButton
          label={labels.conversationProfile}
          icon="account_circle"
          onPress={() => showRelationProfile(context, profile, "List_")}
        />
      </div>
    </div>
  );
}
