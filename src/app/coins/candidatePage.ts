import { collection, getDocs, type DocumentData, type QueryDocumentSnapshot } from "../../platform/database";
import { ScreenState } from "../../toolkit/state";
import { MovieListBloc } from "../shell/bloc";
import { connectionCheck } from "../shell/connectionCheck";
import { databaseReference } from "../shell/database";
import { isDeletedAccount, isWithinAgeRange } from "../Mainpage/deck/candidates";
import { currentUid } from "../Mainpage/ownProfile";
import { textForm, textValue } from "../Mainpage/values";
import { loadOwnFilters } from "./ownFilters";

/** A coin page's process-wide lists, replaced at each start of the page. */
export interface CandidateGlobals {
  /** The candidates left after the filters, in the list's order. */
  candidates: QueryDocumentSnapshot[];
  /** The seen user ids, newest first; the own uid among them. */
  names: string[];
  /** The own profile as the page's filter read found it. */
  data2: DocumentData | undefined;
}

/** The user ids of the own seen list, the last one read first. */
export async function readSeenIds(): Promise<string[]> {
  const seen = await getDocs(collection(databaseReference(), `userSeen_${currentUid()}`));
  const ids: string[] = [];
  for (const entry of seen.docs) {
    const id = textForm(entry.get("userId"));
    if (id !== undefined) ids.unshift(id);
  }
  return ids;
}

const userIdOf = (candidate: QueryDocumentSnapshot) => textForm(candidate.get("userId")) ?? candidate.id;

/** The candidates of a loaded list: nobody seen or deleted, never the viewer, and only those within the age range. */
export function eligibleCandidates(
  list: readonly QueryDocumentSnapshot[],
  seenIds: readonly string[],
  ownUid: string,
): QueryDocumentSnapshot[] {
  const seen = new Set(seenIds);
  return list.filter((candidate) => {
    const id = userIdOf(candidate);
    const offered = id !== ownUid && candidate.id !== ownUid && !seen.has(id) && !isDeletedAccount(candidate);
    return offered && isWithinAgeRange(candidate);
  });
}

const ignore = () => undefined;

/**
 * The state shared by the board and the random match: the own filters, the seen ids, a paged candidate list and
 * the rule that walks its pages until a candidate is left. A page's real difference is its list and its lists'
 * globals.
 */
export abstract class CandidatePageState extends ScreenState {
  /** The own `userGenderTarget`; undefined until the filters are read (the page shows the loading view). */
  genderTarget: string | undefined;
  /** The own `placePreference` as the filter read found it. */
  placeTarget: string | undefined;
  listBloc: MovieListBloc | undefined;
  /** Whether the seen ids of this start have arrived; candidates are chosen only then. */
  seenLoaded = false;
  private askedForNextAt: object | undefined;

  abstract readonly globals: CandidateGlobals;
  protected abstract fetchFirstPage(bloc: MovieListBloc, genderTarget: string, place: string): Promise<void>;
  protected abstract fetchNextPage(bloc: MovieListBloc, genderTarget: string, place: string): Promise<void>;

  override initState(): void {
    void this.userFilters()
      .then(() => this.startList())
      .catch(ignore);
    void this.loadSeen().catch(ignore);
    void connectionCheck("plain").catch(ignore);
  }

  async userFilters(): Promise<void> {
    const profile = await loadOwnFilters();
    this.setState(() => {
      this.globals.data2 = profile;
      this.genderTarget = textValue(profile.userGenderTarget) ?? "";
      this.placeTarget = textValue(profile.placePreference) ?? "";
    });
  }

  async loadSeen(): Promise<void> {
    this.globals.names = [];
    const ids = await readSeenIds();
    this.setState(() => {
      this.globals.names.unshift(...ids);
      this.seenLoaded = true;
    });
  }

  /** The candidates of the list as delivered, or undefined while the seen ids are not in. */
  candidatesOf(list: readonly QueryDocumentSnapshot[]): QueryDocumentSnapshot[] | undefined {
    if (!this.seenLoaded) return undefined;
    this.globals.candidates = eligibleCandidates(list, this.globals.names, currentUid());
    return this.globals.candidates;
  }

  /** A user who was liked or matched here leaves the page's candidates at once. */
  leave(userId: string): void {
    this.setState(() => this.globals.names.unshift(userId));
  }

  /**
   * With nothing left of a delivered list, asks once for that delivery for the next page, with the filters of the
   * own profile as last delivered. Nothing is asked for an empty list, and the list asks no more once a page came
   * back empty or while one is loading.
   */
  considerNextPage(delivery: object, list: readonly unknown[], ownProfile: QueryDocumentSnapshot): void {
    const bloc = this.listBloc;
    if (!bloc || !this.seenLoaded || list.length === 0 || this.globals.candidates.length > 0) return;
    if (this.askedForNextAt === delivery) return;
    this.askedForNextAt = delivery;
    void this.fetchNextPage(
      bloc,
      textForm(ownProfile.get("userGenderTarget")) ?? "",
      textForm(ownProfile.get("placePreference")) ?? "",
    );
  }

  private startList(): void {
    const bloc = new MovieListBloc();
    this.setState(() => (this.listBloc = bloc));
    void this.fetchFirstPage(bloc, this.genderTarget ?? "", this.placeTarget ?? "");
  }
}
