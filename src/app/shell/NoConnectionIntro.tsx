import { DesignCanvas, Navigator, Pinned, assetPaths, assetUrl, fadeRoute, fonts, palette } from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { AppRoot } from "./appRoot";
import { RefreshMark } from "./introIcons";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";

interface RetryScreenProps {
  /** The check each showing of the retry screen runs when it starts: it brings the app back once it can. */
  readonly check: () => Promise<void>;
}

/** The offline root: an app whose only screen is the retry screen. */
export function NoConnection({ check }: RetryScreenProps) {
  return <AppRoot home={<NoConnectionIntro check={check} />} />;
}

export class NoConnectionIntroo extends ScreenState {
  constructor(private readonly check: () => Promise<void>) {
    super();
  }

  override initState(): void {
    void this.check();
  }

  retry(): void {
    const check = this.check;
    void Navigator.of(this.context).pushReplacement(fadeRoute(() => <NoConnectionIntro check={check} />, 100));
  }
}

export function NoConnectionIntro({ check }: RetryScreenProps) {
  const state = useScreenState(() => new NoConnectionIntroo(check));
  const texts = useAppLocalizations();
  const labels = useScreenLabels();
  return (
    <DesignCanvas fill background={palette.pageBackground}>
      <Pinned box={[63, 90, 313, 340.2]} vertical="top" style={{ display: "flex", justifyContent: "center" }}>
        <img src={assetUrl(assetPaths.logo)} alt="" style={{ height: "100%", objectFit: "contain" }} />
      </Pinned>
      <Pinned box={[25, 400, 349, 485]} vertical="bottom" style={{ display: "flex", justifyContent: "center" }}>
        <button
          type="button"
          className="app-icon-button"
          aria-label={labels.refresh}
          data-testid="retry-button"
          onClick={() => state.retry()}
        >
          <RefreshMark size={60} color={palette.brandRed} />
        </button>
      </Pinned>
      <Pinned
        box={[25, 555, 349, 640]}
        vertical="bottom"
        style={{
          textAlign: "center",
          color: palette.dark,
          fontSize: 17,
          fontWeight: 300,
          fontStyle: "italic",
          fontFamily: fonts.ubuntu,
        }}
      >
        <span data-testid="no-connection-message">{texts.noConnection}</span>
      </Pinned>
      <Pinned box={[167.5, 640, 207.5, 700]} vertical="bottom" style={{ display: "flex", justifyContent: "center" }}>
        <div className="app-spinner" role="progressbar" />
      </Pinned>
    </DesignCanvas>
  );
}
