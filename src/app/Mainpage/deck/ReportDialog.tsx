import {
  CupertinoAlertDialog,
  CupertinoDialogAction,
  Navigator,
  fadeRoute,
  showCupertinoDialog,
  type BuildContext,
} from "../../../toolkit";
import { useAppLocalizations } from "../../gen_l10n/LocalizationsScope";
import type { AppLocalizationsKey } from "../../gen_l10n/app_localizations";
import { discardRootDialog, mainpagePageBuilder } from "../../shell/pageBuilders";
import { candidateActions } from "./actionGuard";
import { reportPerson } from "./actions";

const REASONS = [
  "reportThree",
  "reportFour",
  "reportFive",
  "reportSix",
  "reportSeven",
] as const satisfies readonly AppLocalizationsKey[];

/**
 * Files the report and, once it is stored, shows a new main page in place of everything on the root navigator: the
 * dialog, the detail view and the old main page all go, with their live queries.
 */
function reportAndLeave(reportedUid: string, dialogContext: BuildContext): void {
  void candidateActions.run(reportedUid, async () => {
    await reportPerson(reportedUid);
    void Navigator.of(dialogContext, { rootNavigator: true }).pushAndRemoveAll(fadeRoute(mainpagePageBuilder, 100));
  });
}

export interface ReportDialogProps {
  readonly reportedUid: string;
  /** The dialog's own place. */
  readonly context: BuildContext;
}

/** Asks for one of five reasons, which all file the same report; Cancel writes nothing. */
export function ReportDialog({ reportedUid, context }: ReportDialogProps) {
  const texts = useAppLocalizations();
  return (
    <CupertinoAlertDialog
      title={texts.reportOne}
      content={<span style={{ display: "block", textAlign: "center", fontWeight: 300 }}>{texts.reportTwo}</span>}
      actions={[
        ...REASONS.map((reason) => (
          <CupertinoDialogAction key={reason} onPressed={() => reportAndLeave(reportedUid, context)}>
            {texts[reason]}
          </CupertinoDialogAction>
        )),
        <CupertinoDialogAction key="cancel" onPressed={() => discardRootDialog(context)}>
          {texts.reportEight}
        </CupertinoDialogAction>,
      ]}
    />
  );
}

/** Shows the report dialog over the profile detail view; a tap beside it does not close it. */
export function showReportDialog(context: BuildContext, reportedUid: string): void {
  void showCupertinoDialog({
    context,
    barrierDismissible: false,
    name: "report-dialog",
    builder: (dialogContext) => <ReportDialog reportedUid={reportedUid} context={dialogContext} />,
  });
}
