import type { ReactNode } from "react";
import type { QueryDocumentSnapshot } from "../../platform/database";
import {
  CupertinoAlertDialog,
  CupertinoDialogAction,
  DesignCanvas,
  MaterialIcon,
  Pinned,
  dp,
  fonts,
  palette,
  type BuildContext,
} from "../../toolkit";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import { textForm } from "../Mainpage/values";
import type { RelationSection } from "./RelationHeader";
import { RelationThumbnail } from "./RelationListItem";
import { showRelationProfile } from "./relationProfile";

/** The other user of a relation entry or profile: its `userId`, else the document's id. */
export function userIdOf(doc: QueryDocumentSnapshot): string {
  return textForm(doc.get("userId")) ?? doc.id;
}

/** A card's name line as the likes and matches screens show it: "name (age)". */
export function nameWithAge(profile: QueryDocumentSnapshot): string {
  return `${textForm(profile.get("userFullName")) ?? ""} (${textForm(profile.get("currentAge")) ?? ""})`;
}

/** The name line of a card; `color` overrides the line's own colour. */
export function CardName({ testId, color, children }: { testId: string; color?: string; children: ReactNode }) {
  return (
    <div
      className="relation-card__name"
      data-testid={testId}
      style={{ fontSize: dp(16), color, fontFamily: fonts.ubuntu }}
    >
      {children}
    </div>
  );
}

/** A card's round button: a brand-red icon on a white disc. */
export function RoundButton({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <button type="button" className="relation-card__round" aria-label={label} onClick={onPress}>
      <MaterialIcon name={icon} color={palette.brandRed} css={{ fontSize: dp(48), width: dp(48), height: dp(48) }} />
    </button>
  );
}

/** A card's "Profile" button: the other user's profile page as the screen of `section` shows it. */
export function ProfileButton({
  section,
  profile,
  context,
}: {
  section: RelationSection;
  profile: QueryDocumentSnapshot;
  context: BuildContext;
}) {
  const labels = useScreenLabels();
  return (
    <RoundButton
      label={labels.profile}
      icon="account_circle"
      onPress={() => showRelationProfile(context, profile, section)}
    />
  );
}

const BUTTON_BOXES = [
  [165, 96, 225, 156],
  [225, 96, 285, 156],
  [285, 96, 345, 156],
] as const;

export interface RelationCardProps {
  readonly profile: QueryDocumentSnapshot;
  readonly context: BuildContext;
  readonly nameLine: ReactNode;
  /** The three buttons under the lines, left to right. */
  readonly buttons: readonly [ReactNode, ReactNode, ReactNode];
  /** Runs on every draw of the thumbnail. */
  readonly onThumbnailDraw?: () => void;
}

/** A card of the likes and matches screens: the thumbnail across it, the name and place lines, and three buttons. */
export function RelationCard({ profile, context, nameLine, buttons, onThumbnailDraw }: RelationCardProps) {
  const place = `${textForm(profile.get("currentCity")) ?? ""}, ${textForm(profile.get("currentCountry")) ?? ""}`;
  return (
    <DesignCanvas width={375} height={160} clip={false} className="relation-card" style={{ overflow: "visible" }}>
      <Pinned box={[20, 20, 355, 160]}>
        <RelationThumbnail userId={userIdOf(profile)} context={context} onDraw={onThumbnailDraw} />
      </Pinned>
      <Pinned box={[100, 22, 350, 94]} className="relation-card__lines">
        {nameLine}
        <div className="relation-card__place" style={{ fontSize: dp(14) }}>
          {place}
        </div>
      </Pinned>
      {buttons.map((button, index) => (
        <Pinned key={index} box={BUTTON_BOXES[index]}>
          {button}
        </Pinned>
      ))}
    </DesignCanvas>
  );
}

/** The question before a match or a conversation is removed: "Cancel" or "Continue". */
export function RemovalQuestion({ onCancel, onContinue }: { onCancel: () => void; onContinue: () => void }) {
  const texts = useAppLocalizations();
  return (
    <CupertinoAlertDialog
      title={texts.listFive}
      content={<span className="relation-empty__text">{texts.listSix}</span>}
      actions={[
        <CupertinoDialogAction key="cancel" onPressed={onCancel}>
          {texts.listSeven}
        </CupertinoDialogAction>,
        <CupertinoDialogAction key="continue" onPressed={onContinue}>
          {texts.signUpTen}
        </CupertinoDialogAction>,
      ]}
    />
  );
}
