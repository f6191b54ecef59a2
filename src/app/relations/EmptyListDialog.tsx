import { CupertinoAlertDialog, CupertinoDialogAction, Navigator, type BuildContext } from "../../toolkit";
import type { AppLocalizationsKey } from "../gen_l10n/app_localizations";
import { useAppLocalizations } from "../gen_l10n/LocalizationsScope";
import { likedPageBuilder, listPageBuilder, mainpagePageBuilder, matchesPageBuilder } from "../shell/pageBuilders";
import type { RelationSection } from "./RelationHeader";
import { replacePage, type PageTransition } from "./relationRoutes";

const SCREENS = {
  Liked: { builder: likedPageBuilder, title: "likedOne", text: "likedTwo", transition: 500 },
  Matches: { builder: matchesPageBuilder, title: "matchesOne", text: "matchesTwo", transition: 500 },
  List_: { builder: listPageBuilder, title: "listThree", text: "listFour", transition: "standard" },
} as const satisfies Record<
  RelationSection,
  { builder: unknown; title: AppLocalizationsKey; text: AppLocalizationsKey; transition: PageTransition }
>;

export interface EmptyListDialogProps {
  readonly section: RelationSection;
  /** The screen's page, which the actions replace. */
  readonly context: BuildContext;
  /** A dialog the view is drawn in (the profile page); the actions close it before they replace the page. */
  readonly dialogContext?: BuildContext;
}

/**
 * The alert drawn in place of an empty list: the screen's empty title and text, "Refresh" for a new copy of the
 * screen and "Mainpage" for the main page.
 */
export function EmptyListDialog({ section, context, dialogContext }: EmptyListDialogProps) {
  const texts = useAppLocalizations();
  const screen = SCREENS[section];
  const leave = (builder: typeof screen.builder) => {
    if (dialogContext) Navigator.of(dialogContext, { rootNavigator: true }).pop();
    replacePage(context, builder, screen.transition);
  };
  return (
    <div className="relation-empty" data-testid="empty-list-dialog">
      <CupertinoAlertDialog
        title={texts[screen.title]}
        content={<span className="relation-empty__text">{texts[screen.text]}</span>}
        actions={[
          <CupertinoDialogAction key="refresh" onPressed={() => leave(screen.builder)}>
            {texts.randomFour}
          </CupertinoDialogAction>,
          <CupertinoDialogAction key="mainpage" onPressed={() => leave(mainpagePageBuilder)}>
            {texts.likedThree}
          </CupertinoDialogAction>,
        ]}
      />
    </div>
  );
}
