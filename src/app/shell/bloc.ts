import { isNetworkError } from "../../platform/database";
import { ReplayStream } from "../../toolkit/stream";
import type { QueryDocumentSnapshot } from "../../platform/database";
import { FirebaseProvider, type DocumentList } from "./FirebaseProvider";

/** The error a list carries when the network failed. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SocketException";
  }
}

export const NO_DATA_AVAILABLE = "No Data Available";
const NO_INTERNET_CONNECTION = "No Internet Connection";

type NextMode = "append" | "replace";

/**
 * One screen's paged list of documents, published on a replaying stream. A next page asked for while one is
 * loading is dropped, and once a next page brings nothing, no more are asked for until a first page starts over.
 * An appended page leaves out documents already loaded: an entry whose order value changed after it was loaded
 * (a match marked seen) comes again further down the order, and is shown once.
 */
export class MovieListBloc {
  readonly provider = new FirebaseProvider();
  documents: DocumentList | undefined;
  readonly documentsSubject = new ReplayStream<DocumentList>();
  readonly indicatorSubject = new ReplayStream<boolean>();
  private nextPending = false;
  private exhausted = false;
  /** The last document fetched, where the next page starts; it may be one that was left out as loaded already. */
  private cursor: QueryDocumentSnapshot | undefined;

  get movieStream(): ReplayStream<DocumentList> {
    return this.documentsSubject;
  }

  updateIndicator(value: boolean): void {
    this.indicatorSubject.add(value);
  }

  fetchFirstList(): Promise<void> {
    return this.firstPage(() => this.provider.fetchFirstList());
  }

  fetchNextMovies(): Promise<void> {
    return this.nextPage("append", (list) => this.provider.fetchNextList(list));
  }

  fetchFirstListMatches(): Promise<void> {
    return this.firstPage(() => this.provider.fetchFirstListMatches());
  }

  fetchNextMoviesMatches(): Promise<void> {
    return this.nextPage("append", (list) => this.provider.fetchNextListMatches(list));
  }

  fetchFirstListMainSwipe(genderTarget: string, placePreference: string): Promise<void> {
    return this.firstPage(() => this.provider.fetchFirstListMainSwipe(genderTarget, placePreference));
  }

  fetchNextListMainSwiper(genderTarget: string, placePreference: string): Promise<void> {
    if (this.nextPending || this.exhausted) return Promise.resolve();
    console.debug("Next list is being fetched!");
    return this.nextPage("replace", (list) =>
      this.provider.fetchNextListMainSwipe(genderTarget, placePreference, list),
    );
  }

  fetchFirstListRandomMatch(genderTarget: string, placePreference: string): Promise<void> {
    return this.firstPage(() => this.provider.fetchFirstListRandomMatch(genderTarget, placePreference));
  }

  fetchNextListRandomMatch(genderTarget: string, placePreference: string): Promise<void> {
    return this.nextPage("append", (list) =>
      this.provider.fetchNextListRandomMatch(genderTarget, placePreference, list),
    );
  }

  fetchFirstListAnonym(genderTarget: string, placePreference: string): Promise<void> {
    return this.firstPage(() => this.provider.fetchFirstListAnonym(genderTarget, placePreference));
  }

  fetchNextListAnonym(genderTarget: string, placePreference: string): Promise<void> {
    return this.nextPage("append", (list) => this.provider.fetchNextListAnonym(genderTarget, placePreference, list));
  }

  private async firstPage(fetch: () => Promise<DocumentList>): Promise<void> {
    this.exhausted = false;
    try {
      const page = await fetch();
      this.documents = page;
      this.cursor = page[page.length - 1];
      this.documentsSubject.add(this.documents);
      if (this.documents.length === 0) this.documentsSubject.addError(NO_DATA_AVAILABLE);
    } catch (error) {
      this.documentsSubject.addError(isNetworkError(error) ? new SocketException(NO_INTERNET_CONNECTION) : error);
    }
  }

  /** The next documents not loaded yet: pages holding only loaded ones are passed over, up to the end of the list. */
  private async freshPage(fetch: (list: DocumentList) => Promise<DocumentList>): Promise<DocumentList> {
    const loaded = new Set((this.documents ?? []).map((document) => document.id));
    for (;;) {
      const page = await fetch(this.cursor ? [this.cursor] : (this.documents ?? []));
      if (page.length === 0) return page;
      this.cursor = page[page.length - 1];
      const fresh = page.filter((document) => !loaded.has(document.id));
      if (fresh.length > 0) return fresh;
    }
  }

  private async nextPage(mode: NextMode, fetch: (list: DocumentList) => Promise<DocumentList>): Promise<void> {
    if (this.nextPending || this.exhausted) return;
    this.nextPending = true;
    this.updateIndicator(true);
    try {
      const page = mode === "append" ? await this.freshPage(fetch) : await fetch(this.documents ?? []);
      if (page.length === 0) this.exhausted = true;
      if (mode === "replace" || !this.documents) this.documents = [];
      this.documents.push(...page);
      this.documentsSubject.add(this.documents);
      if (this.documents.length === 0) {
        this.documentsSubject.addError(NO_DATA_AVAILABLE);
        this.updateIndicator(false);
      }
    } catch (error) {
      if (isNetworkError(error)) {
        this.documentsSubject.addError(new SocketException(NO_INTERNET_CONNECTION));
        this.updateIndicator(false);
      } else {
        this.updateIndicator(false);
        this.documentsSubject.addError(error);
      }
    } finally {
      this.nextPending = false;
    }
  }
}
