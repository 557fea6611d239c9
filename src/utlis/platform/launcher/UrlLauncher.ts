/** The platform's URL launcher: opens an address and reports whether it opened. */
export interface UrlLauncher {
  /** Resolves true when the address was handed to an application or a browser tab, false otherwise. */
  openUrl(url: string): Promise<boolean>;
  /**
   * Whether an installed application takes addresses like `url` (iOS answers only for the
   * schemes the app declares it asks about); false when the platform cannot tell.
   */
  canOpenUrl(url: string): Promise<boolean>;
}

/**
 * One navigation application's hand-over: the address that opens turn-by-turn navigation and,
 * for an application that may be missing, the address to ask about first (`canOpenUrl`).
 */
export interface NavigationHandOver {
  readonly address: string;
  readonly whenInstalled?: string;
}

/**
 * A launcher driven by hand (tests): records every address it opens and every one it is asked
 * about, and answers from `accepts` and `installed`.
 */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  constructor(
    public accepts: (url: string) => boolean | Promise<boolean> = () => true,
    public installed: (url: string) => boolean = () => true,
  ) {}

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.accepts(url);
  }

  async canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.installed(url);
  }
}
