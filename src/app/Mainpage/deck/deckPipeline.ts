import type { QueryDocumentSnapshot } from "../../../platform/database";
import type { MovieListBloc } from "../../shell/bloc";
import { textForm } from "../values";
import { rememberSeen, selectCandidates } from "./candidates";

/** What the deck shows at one redraw, stage by stage. */
export type DeckView =
  /** No own profile yet: an empty text. */
  | { readonly kind: "blank" }
  /** The seen list has not arrived yet: the loading view. */
  | { readonly kind: "loading" }
  /** No candidate list (none yet, or an error on the list): the looking view. */
  | { readonly kind: "looking" }
  /** The candidates left to show; only the first is in view. */
  | { readonly kind: "cards"; readonly candidates: readonly QueryDocumentSnapshot[] };

export interface DeckInputs {
  readonly ownUid: string | undefined;
  /** The first document of the own-profile query, once delivered. */
  readonly ownProfile: QueryDocumentSnapshot | undefined;
  /** The seen list, once delivered. */
  readonly seenList: readonly QueryDocumentSnapshot[] | undefined;
  /** The paged list's current page, while the list holds one. */
  readonly page: readonly QueryDocumentSnapshot[] | undefined;
}

/** Runs the deck's stages over their latest inputs; the seen ids and the candidates are rebuilt on the way. */
export function deckViewOf({ ownUid, ownProfile, seenList, page }: DeckInputs): DeckView {
  if (!ownProfile) return { kind: "blank" };
  if (!seenList) return { kind: "loading" };
  rememberSeen(seenList);
  if (!page) return { kind: "looking" };
  return { kind: "cards", candidates: selectCandidates(page, ownUid) };
}

/** Asks for the next page of candidates with the filters of the own profile as last delivered. */
export function askForNextPage(bloc: MovieListBloc, ownProfile: QueryDocumentSnapshot): void {
  void bloc.fetchNextListMainSwiper(
    textForm(ownProfile.get("userGenderTarget")) ?? "",
    textForm(ownProfile.get("placePreference")) ?? "",
  );
}
