import type { ReactNode } from "react";
import { collection, query, where, type QueryDocumentSnapshot } from "../../../platform/database";
import { BackGuard, MaterialIcon, dp, showGeneralDialog, type BuildContext } from "../../../toolkit";
import { appConfig } from "../../shell/config";
import { useAppLocalizations } from "../../gen_l10n/LocalizationsScope";
import { closeRootDialog, fadeTransitionBuilder } from "../../shell/pageBuilders";
import { MainpageGlobals } from "../globals";
import { Mainpagee } from "../Mainpagee";
import { textForm } from "../values";
import { detailPictureLinks } from "./candidates";
import { FullScreenPicture } from "./FullScreenPicture";
import { deliveredDocs, useLiveResult } from "./liveResult";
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

/** The candidate's pictures without the default one; the placeholder alone when none is left. */
function PictureArea({ userId, context }: { readonly userId: string; readonly context: BuildContext }) {
  const pictures = useLiveResult(`detail-pictures:${userId}`, () =>
    query(collection(MainpageGlobals.databaseReference, "UserPictures"), where("userId", "==", userId)),
  );
  const first = deliveredDocs(pictures)?.[0];
  if (!first) return <div className="deck-detail__pictures" data-testid="detail-pictures" />;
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
      {Mainpagee.showGrid ? (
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

export interface ProfileDetailViewProps {
  readonly candidate: QueryDocumentSnapshot;
  /** The view's own place (its dialog route). */
  readonly context: BuildContext;
  /** The buttons after back; the deck's report button when left out. */
  readonly actions?: ReactNode;
}

/** The whole profile of the deck's candidate; only its back button closes it. */
export function ProfileDetailView({ candidate, context, actions }: ProfileDetailViewProps) {
  const texts = useAppLocalizations();
  const detail = detailTextsOf(candidate);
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
                  aria-label="Back"
                  data-testid="detail-back"
                  style={{ width: dp(44), height: dp(44) }}
                  onClick={() => closeRootDialog(context)}
                >
                  <MaterialIcon
                    name="chevron_left"
                    color="white"
                    css={{ fontSize: dp(28), width: dp(28), height: dp(28), lineHeight: dp(28) }}
                  />
                </button>
                {actions ?? (
                  <button
                    type="button"
                    className="deck-detail__round"
                    aria-label="Report"
                    data-testid="detail-report"
                    style={{ width: dp(44), height: dp(44) }}
                    onClick={() => showReportDialog(context, detail.userId)}
                  >
                    <MaterialIcon
                      name="report"
                      color="white"
                      css={{ fontSize: dp(26), width: dp(26), height: dp(26), lineHeight: dp(26) }}
                    />
                  </button>
                )}
              </div>
              <div className="deck-detail__identity">
                <div className="deck-detail__name" data-testid="detail-name" style={{ fontSize: dp(28) }}>
                  {detail.fullName}
                </div>
                <div className="deck-detail__place" style={{ fontSize: dp(16) }}>
                  {detail.place}
                </div>
                <div className="deck-detail__age" data-testid="detail-age" style={{ fontSize: dp(16) }}>
                  {`${detail.age} ${texts.profileOne}`}
                </div>
              </div>
            </div>
            <div
              className="deck-detail__biography"
              style={{ marginTop: dp(16), padding: dp(16), borderRadius: dp(16), fontSize: dp(16) }}
            >
              {detail.biography}
            </div>
            <PictureArea userId={detail.userId} context={context} />
          </div>
        </div>
      </div>
    </BackGuard>
  );
}

/** Opens the candidate's profile as a full-screen dialog that fades in over 700 ms. */
export function showProfileDetail(context: BuildContext, candidate: QueryDocumentSnapshot): void {
  void showGeneralDialog({
    context,
    barrierDismissible: false,
    transitionDurationMs: DETAIL_FADE_MS,
    transitionBuilder: fadeTransitionBuilder,
    name: "profile-detail",
    pageBuilder: (viewContext) => <ProfileDetailView candidate={candidate} context={viewContext} />,
  });
}
