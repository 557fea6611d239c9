import { Error, Success } from '@/data/models/global/result';
import type { Result } from '@/data/models/global/result';
import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { currentSession } from '@/provider/sessionMark';

/** What a paged list shows, derived from its controller. */
export type PagingStatus =
  | 'loadingFirstPage'
  | 'firstPageError'
  | 'noItemsFound'
  | 'ongoing'
  | 'subsequentPageError'
  | 'completed';

export type PageRequestListener<K> = (pageKey: K | undefined) => void;

/**
 * The paging state of one list: the loaded items, the key of the next page, the last error, and
 * whether a page request is outstanding. The first page has no key. Each reset starts a new
 * listing (`generation`); a page that was asked for in an earlier listing must not be appended.
 */
export class PagingController<K, T> extends ChangeNotifier {
  private _items: T[] | undefined;
  private _nextPageKey: K | undefined;
  private _hasNextPage = true;
  private _error: string | undefined;
  private _requestOutstanding = false;
  private _generation = 0;
  private readonly _pageRequestListeners = new Set<PageRequestListener<K>>();
  /**
   * Notified when a page request starts, apart from the listing's own notifications: the list's
   * loader shows then without the whole list being drawn again.
   */
  readonly requests = new ChangeNotifier();

  /** The loaded items in list order; undefined until the first page has arrived. */
  get itemList(): readonly T[] | undefined {
    return this._items;
  }

  get nextPageKey(): K | undefined {
    return this._nextPageKey;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** Counts resets: a reply to a request of an earlier listing carries an older number. */
  get generation(): number {
    return this._generation;
  }

  get requestOutstanding(): boolean {
    return this._requestOutstanding;
  }

  get status(): PagingStatus {
    const items = this._items;
    if (items === undefined)
      return this._error !== undefined ? 'firstPageError' : 'loadingFirstPage';
    if (items.length === 0) return 'noItemsFound';
    if (this._error !== undefined) return 'subsequentPageError';
    return this._hasNextPage ? 'ongoing' : 'completed';
  }

  addPageRequestListener(listener: PageRequestListener<K>): () => void {
    this._pageRequestListeners.add(listener);
    return () => this._pageRequestListeners.delete(listener);
  }

  /** Asks for the first page when nothing is loaded, nothing has failed and nothing is asked for. */
  requestFirstPage(): void {
    if (this._items !== undefined || this._error !== undefined || this._requestOutstanding) return;
    this._request(undefined);
  }

  /** Asks for the next page when the last page has not been reached and no request is outstanding. */
  requestNextPage(): void {
    if (this.status !== 'ongoing' || this._requestOutstanding) return;
    this._request(this._nextPageKey);
  }

  /** Appends a page for `generation`; a next key of undefined marks it as the last page. */
  appendPage(generation: number, items: readonly T[], nextPageKey: K | undefined): boolean {
    if (generation !== this._generation) return false;
    this._requestOutstanding = false;
    this._items = [...(this._items ?? []), ...items];
    this._nextPageKey = nextPageKey;
    this._hasNextPage = nextPageKey !== undefined;
    this._error = undefined;
    this.notifyListeners();
    return true;
  }

  /** Records the failure of the request of `generation`; the loaded items and the next key stay. */
  fail(generation: number, message: string): boolean {
    if (generation !== this._generation) return false;
    this._requestOutstanding = false;
    this._error = message;
    this.notifyListeners();
    return true;
  }

  /** Clears the error and asks for the page that failed again (same key). */
  retryLastFailedRequest(): void {
    if (this._error === undefined) return;
    this._error = undefined;
    this.notifyListeners();
    if (this._items === undefined) this.requestFirstPage();
    else this.requestNextPage();
  }

  /**
   * Back to the start (no items, no error, no key): a new listing whose first page is asked for
   * at once. A request still outstanding is not waited for; its reply is discarded.
   */
  refresh = (): void => {
    this._generation += 1;
    this._items = undefined;
    this._nextPageKey = undefined;
    this._hasNextPage = true;
    this._error = undefined;
    this._requestOutstanding = false;
    this.notifyListeners();
    if (this._pageRequestListeners.size > 0) this.requestFirstPage();
  };

  override dispose(): void {
    this._pageRequestListeners.clear();
    this.requests.dispose();
    super.dispose();
  }

  private _request(key: K | undefined): void {
    if (this.isDisposed) return;
    this._requestOutstanding = true;
    this.requests.notifyListeners();
    for (const listener of [...this._pageRequestListeners]) listener(key);
  }
}

/**
 * Runs one page request of `controller`: asks `fetcher` for the page of `pageKey`, then appends
 * it with the key `nextPageKeyOf` gives (none: the last page) or records the error. A fetcher that
 * throws (a reply that does not fit its records) fails the page. A reply for a listing that a
 * refresh has replaced, or to a request made before a sign-out, is discarded.
 */
export async function fetchPageInto<K, T, P extends { data: readonly T[] }>(
  controller: PagingController<K, T>,
  pageKey: K | undefined,
  fetcher: (pageKey?: K) => Promise<Result<P>>,
  nextPageKeyOf: (pageKey: K | undefined, page: P) => K | undefined,
): Promise<void> {
  const generation = controller.generation;
  const session = currentSession();
  let outcome: Result<P>;
  try {
    outcome = await fetcher(pageKey);
  } catch (failure) {
    outcome = new Error<P>(failure instanceof globalThis.Error ? failure.message : '');
  }
  // A page asked for before a sign-out is the driver before's, whoever shows the list now.
  if (controller.isDisposed || !session.isCurrent) return;
  if (outcome instanceof Success) {
    controller.appendPage(generation, outcome.data.data, nextPageKeyOf(pageKey, outcome.data));
  } else {
    controller.fail(generation, outcome.message);
  }
}
