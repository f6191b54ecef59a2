import { RotatingArcs, assetPaths, assetUrl, fonts } from "../../../toolkit";
import { useAppLocalizations } from "../../gen_l10n/LocalizationsScope";

/** While there is no candidate list: the logo with its rotating arcs over a band saying the search goes on. */
export function LookingView() {
  const texts = useAppLocalizations();
  return (
    <div className="deck-looking" data-testid="deck-looking">
      <RotatingArcs>
        <div className="tk-loading__circle">
          <img className="tk-loading__logo" src={assetUrl(assetPaths.logo)} alt="" height={40} />
        </div>
      </RotatingArcs>
      <div className="deck-looking__band" style={{ fontFamily: fonts.ubuntu }}>
        {texts.looking}
      </div>
    </div>
  );
}
