/** What a page view on screen lets its controller do. */
export interface PageViewPosition {
  /** Shows page `index` at once, without animation. */
  jumpTo(index: number): void;
}

/**
 * Drives one horizontal page view: each page the full width, starting on `initialPage`; the
 * page last shown is remembered, so a page view attached again opens on it.
 */
export class PageController {
  private _position: PageViewPosition | undefined;
  private _page: number;
  private _disposed = false;

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  /** The page on screen (the one to open on when no page view is attached). */
  get page(): number {
    return this._page;
  }

  get hasClients(): boolean {
    return this._position !== undefined;
  }

  jumpToPage(index: number): void {
    if (this._disposed) return;
    this._page = index;
    this._position?.jumpTo(index);
  }

  /** @internal The page view reports the page it settled on. */
  pageShown(index: number): void {
    this._page = index;
  }

  /** @internal */
  attach(position: PageViewPosition): () => void {
    this._position = position;
    return () => {
      if (this._position === position) this._position = undefined;
    };
  }

  dispose(): void {
    this._disposed = true;
    this._position = undefined;
  }
}
