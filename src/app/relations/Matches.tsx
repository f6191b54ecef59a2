import { getAuth } from "../../platform/auth";
import { collection, query, where, type QueryDocumentSnapshot } from "../../platform/database";
import { MaterialIcon, Navigator, dp, palette, showCupertinoDialog, useScreenState } from "../../toolkit";
import { useLiveQuery } from "../Mainpage/liveQuery";
import { textForm } from "../Mainpage/values";
import { databaseReference } from "../shell/database";
import { chatPageBuilder, matchesPageBuilder } from "../shell/pageBuilders";
import { useOwnProfileQuery } from "../shell/usePeriodicAd";
import { markMatchSeen, startChatWith, unmatchPerson } from "./relationActions";
import { PagedRelationScreen } from "./PagedRelationScreen";
import { PagedRelationState, type RelationPaging } from "./PagedRelationState";
import {
  CardName,
  ProfileButton,
  RelationCard,
  RemovalQuestion,
  RoundButton,
  nameWithAge,
  userIdOf,
} from "./RelationCard";
import { replacePage } from "./relationRoutes";
import { useScreenLabels } from "../gen_l10n/LocalizationsScope";

/** How long a match's card is shown before the match counts as seen. */
export const SEEN_AFTER_MS = 4000;

export type Schedule = (run: () => void, delayMs: number) => void;
const realTimer: Schedule = (run, delayMs) => void setTimeout(run, delayMs);

/** Marks a match seen four seconds after each drawing of its card; the marks are made also after the screen is left. */
export class SeenMarking {
  constructor(private readonly schedule: Schedule = realTimer) {}

  cardDrawn(other: string): void {
    this.schedule(() => void markMatchSeen(other).catch(() => undefined), SEEN_AFTER_MS);
  }
}

/** How the matches screen pages: the matches, unseen first. */
const MATCHES_PAGING: RelationPaging = {
  first: (bloc) => bloc.fetchFirstListMatches(),
  next: (bloc) => bloc.fetchNextMoviesMatches(),
};

/** The matches screen's state: its paged matches, and the actions of the cards. */
export class Matchess extends PagedRelationState {
  readonly seen = new SeenMarking();

  constructor() {
    super(MATCHES_PAGING);
  }

  /** Starts the chat with the match: the pair's conversation entries replace their match entries, then the chat. */
  startChat(profile: QueryDocumentSnapshot): void {
    const other = userIdOf(profile);
    const name = textForm(profile.get("userFullName")) ?? "";
    void this.actions.run(other, async () => {
      Matches.chatRoomId = await startChatWith(other);
      replacePage(this.context, chatPageBuilder(other, name), 700);
    });
  }

  /** Asks before the match is removed; Cancel only closes the question. */
  openUnmatchDialog(profile: QueryDocumentSnapshot): void {
    const other = userIdOf(profile);
    void showCupertinoDialog({
      context: this.context,
      barrierDismissible: false,
      name: "unmatch-dialog",
      builder: (dialogContext) => (
        <RemovalQuestion
          onCancel={() => Navigator.of(dialogContext, { rootNavigator: true }).pop()}
          onContinue={() => {
            Navigator.of(dialogContext, { rootNavigator: true }).pop();
            void this.actions.run(other, async () => {
              await unmatchPerson(other);
              replacePage(this.context, matchesPageBuilder, 100);
            });
          }}
        />
      ),
    });
  }
}

/** The name line: " (New Match!)" (in the user's language) in green while the own match entry of this person is unseen. */
function MatchName({ profile }: { profile: QueryDocumentSnapshot }) {
  const labels = useScreenLabels();
  const uid = getAuth().currentUser?.uid;
  const other = userIdOf(profile);
  const unseen = useLiveQuery(uid ? `new-match:${uid}:${other}` : null, () =>
    query(
      collection(databaseReference(), `${uid}_userMatches`),
      where("seenByUser", "==", "No"),
      where("userId", "==", other),
    ),
  );
  const base = nameWithAge(profile);
  const isNew = (unseen?.size ?? 0) > 0;
  return (
    <CardName testId="match-name" color={isNew ? "#69f0ae" : palette.dark}>
      {isNew ? `${base} ${labels.newMatch}` : base}
    </CardName>
  );
}

/** The message button: a spinner until the own profile is there. */
function MessageButton({ onPress }: { onPress: () => void }) {
  const own = useOwnProfileQuery();
  const labels = useScreenLabels();
  if (!own || own.empty) return <div className="app-spinner" role="progressbar" />;
  return (
    <button type="button" className="relation-card__message" aria-label={labels.message} onClick={onPress}>
      <MaterialIcon
        name="message"
        style="outlined"
        color={palette.pageBackground}
        css={{ fontSize: dp(30), width: dp(30), height: dp(30) }}
      />
    </button>
  );
}

/** One match's card: the thumbnail across it, the name and place lines, and the message, profile and unmatch buttons. */
function MatchCard({ state, profile }: { state: Matchess; profile: QueryDocumentSnapshot }) {
  const other = userIdOf(profile);
  const labels = useScreenLabels();
  return (
    <RelationCard
      profile={profile}
      context={state.context}
      onThumbnailDraw={() => state.seen.cardDrawn(other)}
      nameLine={<MatchName profile={profile} />}
      buttons={[
        <MessageButton key="message" onPress={() => state.startChat(profile)} />,
        <ProfileButton key="profile" section="Matches" profile={profile} context={state.context} />,
        <RoundButton
          key="unmatch"
          label={labels.unmatch}
          icon="cancel"
          onPress={() => state.openUnmatchDialog(profile)}
        />,
      ]}
    />
  );
}

/** The matches screen: the user's matches, unseen first, ten at a time. */
export function Matches() {
  const state = useScreenState(() => new Matchess());
  return (
    <PagedRelationScreen section="Matches" state={state}>
      {(_entry, profile) => <MatchCard state={state} profile={profile} />}
    </PagedRelationScreen>
  );
}

/** The chat-room id of the latest chat start. */
Matches.chatRoomId = undefined as string | undefined;
