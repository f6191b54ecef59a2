import { MaterialIcon, Navigator, fadeRoute, useBuildContext } from "../../toolkit";
import { useAppLocalizations } from "../gen_l10n/LocalizationsScope";
import { mainpagePageBuilder } from "../shell/pageBuilders";
import { PlaceholderPage } from "../shell/PlaceholderPage";

/** The likes, matches and conversations pages until they are built: their name and the way back to the main page. */
export function RelationPagePlaceholder({ name }: { readonly name: string }) {
  const context = useBuildContext();
  const texts = useAppLocalizations();
  const backToMainpage = () => void Navigator.of(context).pushReplacement(fadeRoute(mainpagePageBuilder, 500));
  return (
    <PlaceholderPage name={name}>
      <button type="button" className="app-icon-button" aria-label={texts.likedThree} onClick={backToMainpage}>
        <MaterialIcon name="arrow_back" />
      </button>
    </PlaceholderPage>
  );
}
