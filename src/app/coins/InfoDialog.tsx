import { Dialog, MaterialIcon, brandGradient, fonts, palette, showDialog, type BuildContext } from "../../toolkit";
import { closeRootDialog } from "../shell/pageBuilders";
import { useScreenLabels } from "../gen_l10n/LocalizationsScope";

/** The animated information dialog: an information header, the text, and "Ok", which only closes it. */
function InfoDialog({ text, context }: { readonly text: string; readonly context: BuildContext }) {
  return (
    <Dialog className="info-dialog" borderRadius={8}>
      <div className="info-dialog__header">
        <MaterialIcon name="info" size={56} color={palette.brandRed} />
      </div>
      <div
        className="info-dialog__body"
        data-testid="info-dialog-text"
        style={{ fontFamily: fonts.ubuntu, fontSize: 17, fontWeight: 400, color: palette.dark }}
      >
        {text}
      </div>
      <button
        type="button"
        className="info-dialog__ok"
        style={{ background: brandGradient }}
        onClick={() => closeRootDialog(context)}
      >
        Ok
      </button>
    </Dialog>
  );
}

/** Opens the information dialog; a tap beside it or the back button closes it too. */
export function showInfoDialog(context: BuildContext, text: string): void {
  void showDialog({
    context,
    barrierDismissible: true,
    name: "info-dialog",
    builder: (dialogContext) => <InfoDialog text={text} context={dialogContext} />,
  });
}

/** The information button of the boost and random match pages. */
export function InfoButton({ onPressed }: { readonly onPressed: () => void }) {
  const labels = useScreenLabels();
  return (
    <button
      type="button"
      className="coin-page__icon-button"
      title={labels.information}
      aria-label={labels.information}
      data-testid="info-button"
      onClick={onPressed}
    >
      <MaterialIcon name="info" style="outlined" size={64} color={palette.dark} />
    </button>
  );
}
