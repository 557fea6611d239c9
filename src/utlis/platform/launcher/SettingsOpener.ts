/** The app's own page in the system settings, where the driver allows (precise) location. */
export interface SettingsOpener {
  /** Whether the platform has such a page: a browser has none (the site's permission is its own). */
  readonly hasSettingsPage: boolean;
  /** Opens the page; resolves with whether it opened. */
  openSettings(): Promise<boolean>;
}

/** An opener driven by hand: counts the openings and answers `opens` (tests). */
export class RecordingSettingsOpener implements SettingsOpener {
  openings = 0;

  constructor(
    public opens = true,
    readonly hasSettingsPage = true,
  ) {}

  async openSettings(): Promise<boolean> {
    this.openings += 1;
    return this.opens;
  }
}
