import { DesignCanvas, Navigator, Pinned, assetPaths, assetUrl, fadeRoute, fonts, palette } from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { AppRoot } from "./appRoot";
import { RefreshMark } from "./introIcons";
import { connectionCheck } from "./connectionCheck";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";

/** The offline root: an app whose only screen is the retry screen. */
export function NoConnection() {
  return <AppRoot home={<NoConnectionIntro />} />;
}

export class NoConnectionIntroo extends ScreenState {
  override initState(): void {
    void connectionCheck("restoring");
  }

  retry(): void {
    void Navigator.of(this.context).pushReplacement(fadeRoute(() => <NoConnectionIntro />, 100));
  }
}

export function NoConnectionIntro() {
  const state = useScreenState(() => new NoConnectionIntroo());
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
