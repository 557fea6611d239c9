/** The platform's URL launcher: opens an address and reports whether it opened. */
export interface UrlLauncher {
  /** Resolves true when the address was handed to an application or a browser tab, false otherwise. */
  openUrl(url: string): Promise<boolean>;
}

/** A launcher driven by hand: records every address and answers from `accepts` (tests). */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(public accepts: (url: string) => boolean | Promise<boolean> = () => true) {}

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.accepts(url);
  }
}
