import { DesignCanvas, Navigator, Pinned, dp, fadeRoute, fonts, palette } from "../../toolkit";
import { retryScreenLogo } from "./retryScreenAssets";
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
  // One column from top to bottom, in the design's distances: on a shorter screen the gaps and then the logo give
  // way, so the button, the message and the spinner never stand over the logo or one another.
  const gap = (points: number) => <div style={{ flex: `0 1 ${dp(points)}` }} />;
  return (
    <DesignCanvas fill background={palette.pageBackground}>
      <Pinned
        box={[0, 0, 375, 812]}
        vertical="stretch"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {gap(90)}
        <div
          style={{ flex: `0 1 ${dp(250.2)}`, minHeight: 0, width: dp(250), display: "flex", justifyContent: "center" }}
        >
          <img
            src={retryScreenLogo()}
            alt=""
            data-testid="retry-logo"
            style={{ height: "100%", maxWidth: "100%", objectFit: "contain" }}
          />
        </div>
        {gap(59.8)}
        <div style={{ flex: `0 0 ${dp(85)}`, display: "flex", justifyContent: "center" }}>
          <button
            type="button"
            className="app-icon-button"
            aria-label={labels.refresh}
            data-testid="retry-button"
            onClick={() => state.retry()}
          >
            <RefreshMark size={60} color={palette.brandRed} />
          </button>
        </div>
        {gap(70)}
        <div
          style={{
            flex: "0 0 auto",
            minHeight: dp(85),
            width: dp(324),
            textAlign: "center",
            color: palette.dark,
            fontSize: 17,
            fontWeight: 300,
            fontStyle: "italic",
            fontFamily: fonts.ubuntu,
          }}
        >
          <span data-testid="no-connection-message">{texts.noConnection}</span>
        </div>
        <div style={{ flex: `0 0 ${dp(60)}`, display: "flex", justifyContent: "center" }}>
          <div className="app-spinner" role="progressbar" />
        </div>
        {gap(112)}
      </Pinned>
    </DesignCanvas>
  );
}
