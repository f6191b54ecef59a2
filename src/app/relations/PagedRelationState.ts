import { ScreenState } from "../../toolkit/state";
import { ActionGuard } from "../shell/actionGuard";
import { MovieListBloc } from "../shell/bloc";

/** Which of its bloc's lists a paged relation screen shows: how its first page and each next page are fetched. */
export interface RelationPaging {
  readonly first: (bloc: MovieListBloc) => Promise<void>;
  readonly next: (bloc: MovieListBloc) => Promise<void>;
}

/**
 * The state of a relation screen whose list is paged by its bloc: the list from its first page, the next page once
 * the list is scrolled to its end, and one guarded action per card.
 */
export class PagedRelationState extends ScreenState {
  bloc: MovieListBloc | undefined;
  /** One action per card at a time, a card keeping its guard once done; paging waits until none runs. */
  readonly actions = new ActionGuard({ holdsAfter: () => true });

  constructor(private readonly paging: RelationPaging) {
    super();
  }

  override initState(): void {
    const bloc = new MovieListBloc();
    this.bloc = bloc;
    void this.paging.first(bloc);
    this.setState();
  }

  /** The list was scrolled to its end: the next page, once the cards' writes are done. */
  _scrollListener(): void {
    void this.actions.idle().then(() => (this.bloc ? this.paging.next(this.bloc) : undefined));
  }
}
