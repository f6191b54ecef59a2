/*
 * Shows one candidate as a card and turns its taps into actions. Two live queries feed it: the
 * user's own profile, whose coins go to Push Match, and the candidate's pictures, which become the
 * carousel's links. Name, age and place come straight from the candidate document. The detail
 * button opens the profile view directly, while like, pass and Push Match run through the shared
 * candidateActions guard under the candidate's uid, so a second tap during a running action does
 * nothing.
 */
import type { CSSProperties, ReactNode } from "react";
import { collection, query, where, type QueryDocumentSnapshot } from "../../../platform/database";
import { DesignCanvas, FaIcon, MaterialIcon, Pinned, dp, type BuildContext } from "../../../toolkit";
import { MainpageGlobals } from "../globals";
import { textForm } from "../values";
import { candidateActions } from "./actionGuard";
import { likePerson, passPerson, pushMatchPerson, targetOf, type DeckDialogs } from "./actions";
import { cardPictureLinks } from "./candidates";
import { deliveredDocs, useLiveResult } from "../liveQuery";
import { PhotoCarousel } from "./PhotoCarousel";
import { showProfileDetail } from "./ProfileDetail";
import { useScreenLabels } from "../../gen_l10n/LocalizationsScope";

const HEART = 0xf004;
const HEADER_HEIGHT = 40;
const BUTTON_SIZE = 60;
/**
 * Like and pass sit 400 points below the header: 40 + 400 = 440 on the 812-point canvas, and with
 * a height of 60 they end at 500. A taller header moves them down together with the carousel's top
 * edge.
 */
const LIKE_PASS_TOP = HEADER_HEIGHT + 400;

/**
 * Font size, box and line height share one scaled length, so the icon stays square at whatever
 * scale dp gives.
 */
function iconBox(points: number): CSSProperties {
  const size = dp(points);
  return { fontSize: size, width: size, height: size, lineHeight: size };
}

interface CardButtonProps {
  readonly testId: string;
  readonly label: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

function CardButton({ testId, label, onPress, children }: CardButtonProps) {
  return (
    <button type="button" className="deck-card__button" data-testid={testId} aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}

export interface ProfileCardProps {
  readonly candidate: QueryDocumentSnapshot;
  readonly ownUid: string;
  /** The main page's place: the card's dialogs and the detail view open from there. */
  readonly context: BuildContext;
  readonly dialogs: DeckDialogs;
}

/**
 * One candidate: name, age and place over a photo carousel, with the detail, Push Match, like and pass buttons.
 * It shows nothing until the own profile and the candidate's pictures have been delivered.
 */
export function ProfileCard({ candidate, ownUid, context, dialogs }: ProfileCardProps) {
  const target = targetOf(candidate);
  const labels = useScreenLabels();
  const db = MainpageGlobals.databaseReference;
  // The key carries the uid that the query filters on, so the two have to change together. Both
  // live results are read before the early return below because React needs the same hooks in the
  // same order on each render.
  const own = useLiveResult(`card-own:${ownUid}`, () =>
    query(collection(db, "UserProfilesList"), where("userId", "==", ownUid)),
  );
  const pictures = useLiveResult(`card-pictures:${target.uid}`, () =>
    query(collection(db, "UserPictures"), where("userId", "==", target.uid)),
  );
  // Undefined both while the profile has not arrived and when the delivered list is empty; either
  // way the card stays in its waiting form.
  const ownProfile = deliveredDocs(own)?.[0];
  if (!ownProfile || pictures.state === "waiting") return <div className="deck-card" data-testid="deck-card-waiting" />;
  // The value as of this render, which can lag behind the stored balance: in actions.test.ts a
  // card showing 10 coins over a balance of 9 ends as insufficient.
  const coins = ownProfile.get("coins");
  // A failed picture query counts as a candidate without pictures: the default picture.
  const links = cardPictureLinks(deliveredDocs(pictures) ?? []);
  // A field without a text form yields an empty string, while the brackets and the comma around
  // the fields are fixed text. "Ann" with age 27 gives "Ann (27)".
  const text = (field: string) => textForm(candidate.get(field)) ?? "";

  return (
    <div className="deck-card" data-testid="deck-card" data-candidate={target.uid}>
      <DesignCanvas fill height={812} className="deck-card__canvas">
        <Pinned left={0} right={0} top={0} height={HEADER_HEIGHT} className="deck-card__header">
          <div className="deck-card__tab" data-testid="card-name" style={{ fontSize: dp(16), padding: `0 ${dp(12)}` }}>
            {`${text("userFullName")} (${text("currentAge")})`}
          </div>
          <div className="deck-card__place" data-testid="card-place" style={{ fontSize: dp(15), paddingLeft: dp(10) }}>
            {`${text("currentCity")}, ${text("currentCountry")}`}
          </div>
        </Pinned>
        <Pinned left={0} right={0} top={HEADER_HEIGHT} bottom={0} vertical="stretch">
          <PhotoCarousel links={links} />
        </Pinned>
        <Pinned left={0} top={HEADER_HEIGHT} width={BUTTON_SIZE} height={BUTTON_SIZE}>
          <CardButton testId="card-detail" label={labels.profile} onPress={() => showProfileDetail(context, candidate)}>
            <MaterialIcon name="manage_search" color="white" css={iconBox(40)} />
          </CardButton>
        </Pinned>
        <Pinned right={0} top={HEADER_HEIGHT} width={BUTTON_SIZE} height={BUTTON_SIZE}>
          <CardButton
            testId="card-push-match"
            label={labels.pushMatch}
            onPress={() => void candidateActions.run(target.uid, () => pushMatchPerson(target, coins, dialogs))}
          >
            <MaterialIcon name="bolt" color="white" css={iconBox(40)} />
          </CardButton>
        </Pinned>
        <Pinned left={0} top={LIKE_PASS_TOP} width={BUTTON_SIZE} height={BUTTON_SIZE}>
          <CardButton
            testId="card-like"
            label={labels.like}
            onPress={() => void candidateActions.run(target.uid, () => likePerson(target, dialogs))}
          >
            <FaIcon codePoint={HEART} color="white" css={iconBox(30)} />
          </CardButton>
        </Pinned>
        <Pinned right={0} top={LIKE_PASS_TOP} width={BUTTON_SIZE} height={BUTTON_SIZE}>
          <CardButton
            testId="card-pass"
            label={labels.pass}
            onPress={() => void candidateActions.run(target.uid, () => passPerson(target))}
          >
            <MaterialIcon
              name="highlight_off"
              color="white"
              css={{ ...iconBox(35), fontFamily: '"Material Icons Sharp"' }}
            />
          </CardButton>
        </Pinned>
      </DesignCanvas>
    </div>
  );
}
