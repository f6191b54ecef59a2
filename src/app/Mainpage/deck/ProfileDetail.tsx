import type { ReactNode } from "react";
import { collection, query, where, type QueryDocumentSnapshot } from "../../../platform/database";
import { BackGuard, MaterialIcon, dp, showGeneralDialog, type BuildContext } from "../../../toolkit";
import { appConfig } from "../../shell/config";
import { useAppLocalizations, useScreenLabels } from "../../gen_l10n/LocalizationsScope";
import { closeRootDialog, fadeTransitionBuilder } from "../../shell/pageBuilders";
import { MainpageGlobals } from "../globals";
import { textForm } from "../values";
import { detailPictureLinks } from "./candidates";
import { FullScreenPicture } from "./FullScreenPicture";
import { deliveredDocs, useLiveResult } from "../liveQuery";
import { showReportDialog } from "./ReportDialog";

export const DETAIL_FADE_MS = 700;

/** The texts of the candidate as the deck loaded them, taken once when the view opens. */
interface DetailTexts {
  readonly userId: string;
  readonly gender: string;
  readonly orientation: string;
  readonly fullName: string;
  readonly place: string;
  readonly age: string;
  readonly biography: string;
}

function detailTextsOf(candidate: QueryDocumentSnapshot): DetailTexts {
  const text = (field: string) => textForm(candidate.get(field)) ?? "";
  return {
    userId: text("userId") || candidate.id,
    gender: text("userGender"),
    orientation: text("userSexualOrientation"),
    fullName: text("userFullName"),
    place: `${text("currentCity")}, ${text("currentCountry")}`,
    age: text("currentAge"),
    biography: text("userBiographyText"),
  };
}

interface PictureAreaProps {
  readonly userId: string;
  readonly context: BuildContext;
  readonly whileMissing?: ReactNode;
}

/** The person's pictures without the default one; the placeholder alone when none is left. */
function PictureArea({ userId, context, whileMissing }: PictureAreaProps) {
  const pictures = useLiveResult(`detail-pictures:${userId}`, () =>
    query(collection(MainpageGlobals.databaseReference, "UserPictures"), where("userId", "==", userId)),
  );
  const first = deliveredDocs(pictures)?.[0];
  if (!first) {
    return (
      <div className="deck-detail__pictures" data-testid="detail-pictures">
        {whileMissing}
      </div>
    );
  }
  const links = detailPictureLinks(first);
  if (links.length === 0) {
    return (
      <div className="deck-detail__pictures" data-testid="detail-pictures">
        <FullScreenPicture
          className="deck-detail__placeholder"
          link={appConfig().placeholderPictureLink}
          context={context}
        />
      </div>
    );
  }
  return (
    <div className="deck-detail__pictures" data-testid="detail-pictures">
      {MainpageGlobals.showGrid ? (
        <div className="deck-detail__grid" data-testid="detail-grid" style={{ padding: dp(10) }}>
          <div className="deck-detail__tiles" style={{ gap: dp(10), margin: dp(4) }}>
            {links.map((link, index) => (
              <FullScreenPicture key={`${index}:${link}`} className="deck-detail__tile" link={link} context={context} />
            ))}
          </div>
        </div>
      ) : (
        <div />
      )}
    </div>
  );
}

/** How one screen's copy of the detail view differs from the deck's. */
export interface ProfileDetailVariant {
  /** Round buttons beside the back button; the deck's copy has its report button there. */
  readonly buttons?: (context: BuildContext, userId: string) => ReactNode;
  /** The back button's disc colour (default brand red). */
  readonly backColor?: string;
  /** The name line carries the age in brackets: "Ann (27)". */
  readonly nameWithAge?: boolean;
  /** The line of the age and "years old" under the place line (default shown). */
  readonly ageLine?: boolean;
  /** Font size of the name line in points (default 28). */
  readonly nameSize?: number;
  /** Font size of the place line in points (default 16). */
  readonly placeSize?: number;
  /** What the picture area shows while the person's picture list has not arrived (default nothing). */
  readonly whilePicturesMissing?: (context: BuildContext) => ReactNode;
}

export interface ProfileDetailViewProps {
  /** The person's profile document, as it stood when the view was opened. */
  readonly candidate: QueryDocumentSnapshot;
  /** The view's own place (its dialog route). */
  readonly context: BuildContext;
  readonly variant?: ProfileDetailVariant;
}

/** The deck's report button. */
function ReportButton({ context, userId }: { readonly context: BuildContext; readonly userId: string }) {
  const labels = useScreenLabels();
  return (
    <button
      type="button"
      className="deck-detail__round"
      aria-label={labels.report}
      data-testid="detail-report"
      style={{ width: dp(44), height: dp(44) }}
      onClick={() => showReportDialog(context, userId)}
    >
      <MaterialIcon
        name="report"
        color="white"
        css={{ fontSize: dp(26), width: dp(26), height: dp(26), lineHeight: dp(26) }}
      />
    </button>
  );
}

const DECK_DETAIL: ProfileDetailVariant = {
  buttons: (context, userId) => <ReportButton context={context} userId={userId} />,
};

/**
 * The whole profile of one person, as the deck, the likes, the matches, the conversations and the board show it;
 * only its back button closes it.
 */
export function ProfileDetailView({ candidate, context, variant = DECK_DETAIL }: ProfileDetailViewProps) {
  const texts = useAppLocalizations();
  const labels = useScreenLabels();
  const detail = detailTextsOf(candidate);
  const name = variant.nameWithAge ? `${detail.fullName} (${detail.age})` : detail.fullName;
  return (
    <BackGuard onWillPop={() => false}>
      <div className="deck-detail" data-testid="profile-detail">
        <div className="deck-detail__top-bar" style={{ height: dp(31) }}>
          <div className="deck-detail__gender" style={{ fontSize: dp(15), padding: `0 ${dp(12)}` }}>
            {detail.gender}
          </div>
          <div className="deck-detail__orientation" style={{ fontSize: dp(15), paddingLeft: dp(10) }}>
            {detail.orientation}
          </div>
        </div>
        <div className="deck-detail__body">
          <div className="deck-detail__page" style={{ minHeight: dp(810), padding: dp(12) }}>
            <div className="deck-detail__head">
              <div className="deck-detail__buttons" style={{ gap: dp(8) }}>
                <button
                  type="button"
                  className="deck-detail__round"
                  aria-label={labels.back}
                  data-testid="detail-back"
                  style={{ width: dp(44), height: dp(44), background: variant.backColor }}
                  onClick={() => closeRootDialog(context)}
                >
                  <MaterialIcon
                    name="chevron_left"
                    color="white"
                    css={{ fontSize: dp(28), width: dp(28), height: dp(28), lineHeight: dp(28) }}
                  />
                </button>
                {variant.buttons?.(context, detail.userId)}
              </div>
              <div className="deck-detail__identity">
                <div
                  className="deck-detail__name"
                  data-testid="detail-name"
                  style={{ fontSize: dp(variant.nameSize ?? 28) }}
                >
                  {name}
                </div>
                <div
                  className="deck-detail__place"
                  data-testid="detail-place"
                  style={{ fontSize: dp(variant.placeSize ?? 16) }}
                >
                  {detail.place}
                </div>
                {(variant.ageLine ?? true) && (
                  <div className="deck-detail__age" data-testid="detail-age" style={{ fontSize: dp(16) }}>
                    {`${detail.age} ${texts.profileOne}`}
                  </div>
                )}
              </div>
            </div>
            <div
              className="deck-detail__biography"
              style={{ marginTop: dp(16), padding: dp(16), borderRadius: dp(16), fontSize: dp(16) }}
            >
              {detail.biography}
            </div>
            <PictureArea
              userId={detail.userId}
              context={context}
              whileMissing={variant.whilePicturesMissing?.(context)}
            />
          </div>
        </div>
      </div>
    </BackGuard>
  );
}

/** Opens a person's profile as a full-screen dialog that fades in over 700 ms. */
export function showProfileDetail(
  context: BuildContext,
  candidate: QueryDocumentSnapshot,
  variant: ProfileDetailVariant = DECK_DETAIL,
): void {
  void showGeneralDialog({
    context,
    barrierDismissible: false,
    transitionDurationMs: DETAIL_FADE_MS,
    transitionBuilder: fadeTransitionBuilder,
    name: "profile-detail",
    pageBuilder: (viewContext) => <ProfileDetailView candidate={candidate} context={viewContext} variant={variant} />,
  });
}
