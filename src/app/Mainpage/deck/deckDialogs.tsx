import {
  CupertinoAlertDialog,
  CupertinoDialogAction,
  Dialog,
  fonts,
  palette,
  showCupertinoDialog,
  showDialog,
  type BuildContext,
} from "../../../toolkit";
import { showRewardedVideoWith } from "../../shell/adCallbacks";
import { CustomDialogBox } from "../../shell/custom_dialog_box";
import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { useAppLocalizations } from "../../gen_l10n/LocalizationsScope";
import { closeRootDialog, discardRootDialog } from "../../shell/pageBuilders";
import { pushMatchRewardCallback, type DeckDialogs } from "./actions";

/** The check mark that draws itself in the success dialog's header. */
function SuccessMark() {
  return (
    <svg className="deck-success__mark" viewBox="0 0 52 52" aria-hidden="true">
      <circle className="deck-success__circle" cx="26" cy="26" r="24" fill="none" />
      <path className="deck-success__check" fill="none" d="M14 27 l8 8 l16 -17" />
    </svg>
  );
}

export interface SuccessDialogProps {
  readonly fullName: string;
  readonly onOk: () => void;
}

/** The dialog after a like that made a match: "You matched with " and the name, and "Ok". */
export function SuccessDialog({ fullName, onOk }: SuccessDialogProps) {
  const texts = useAppLocalizations();
  return (
    <Dialog className="deck-success" borderRadius={8}>
      <div className="deck-success__header">
        <SuccessMark />
      </div>
      <div
        className="deck-success__body"
        data-testid="success-dialog-text"
        style={{ fontFamily: fonts.ubuntu, fontSize: 17, fontWeight: 400, color: palette.dark }}
      >
        {texts.randomEleven + fullName}
      </div>
      <button type="button" className="deck-success__ok" onClick={onOk}>
        Ok
      </button>
    </Dialog>
  );
}

/** The match dialog after a Push Match, in the catalogue's texts. */
function PushMatchDialog({ fullName, context }: { readonly fullName: string; readonly context: BuildContext }) {
  const texts = useAppLocalizations();
  return (
    <CustomDialogBox
      title={texts.randomEleven + fullName}
      description={texts.randomEight}
      buttonText={texts.randomNine}
      context={context}
    />
  );
}

export interface InsufficientCoinsDialogProps {
  readonly context: BuildContext;
  /** What the feature costs, in the catalogue's words. */
  readonly message: (texts: AppLocalizations) => string;
  /** Shows the rewarded video; the dialog stays open under it. */
  readonly onWatch: () => void;
}

/** Too few coins for a purchase: close, or watch a video worth 2 coins; the dialog stays open under the video. */
function InsufficientCoinsDialog({ context, message, onWatch }: InsufficientCoinsDialogProps) {
  const texts = useAppLocalizations();
  return (
    <CupertinoAlertDialog
      title={texts.randomOneOne}
      content={
        <span
          style={{
            display: "block",
            textAlign: "center",
            fontSize: 17,
            fontWeight: 300,
            color: palette.black,
            fontFamily: fonts.ubuntu,
          }}
        >
          {message(texts)}
        </span>
      }
      actions={[
        <CupertinoDialogAction key="close" onPressed={() => discardRootDialog(context)}>
          {texts.blablaFive}
        </CupertinoDialogAction>,
        <CupertinoDialogAction key="watch" onPressed={onWatch}>
          {texts.blablaThirteen}
        </CupertinoDialogAction>,
      ]}
    />
  );
}

/** Opens the insufficient-coins dialog over `context`; a tap beside it does not close it. */
export function showInsufficientCoinsDialog(
  context: BuildContext,
  message: (texts: AppLocalizations) => string,
  onWatch: () => void,
): void {
  void showCupertinoDialog({
    context,
    barrierDismissible: false,
    name: "insufficient-coins-dialog",
    builder: (dialogContext) => <InsufficientCoinsDialog context={dialogContext} message={message} onWatch={onWatch} />,
  });
}

/** The match dialog after a paid match, over `context`; only its button leads away. */
export function showMatchDialog(context: BuildContext, fullName: string): void {
  void showDialog({
    context,
    barrierDismissible: false,
    name: "match-dialog",
    builder: (dialogContext) => <PushMatchDialog fullName={fullName} context={dialogContext} />,
  });
}

/**
 * The deck's dialogs, opened on the root navigator from the main page's place, so that they also show when the
 * card that asked for them has already left the deck.
 */
export function deckDialogsFor(context: BuildContext): DeckDialogs {
  return {
    showSuccessDialog(fullName) {
      void showDialog({
        context,
        barrierDismissible: true,
        name: "success-dialog",
        builder: (dialogContext) => <SuccessDialog fullName={fullName} onOk={() => closeRootDialog(dialogContext)} />,
      });
    },
    showMatchDialog(fullName) {
      showMatchDialog(context, fullName);
    },
    showInsufficientCoinsDialog() {
      showInsufficientCoinsDialog(
        context,
        (texts) => texts.anonymOneOne,
        () => void showRewardedVideoWith(pushMatchRewardCallback),
      );
    },
  };
}
