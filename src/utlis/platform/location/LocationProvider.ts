/** One position as the device reports it, in decimal degrees; either value may be missing. */
export interface LocationData {
  latitude?: number;
  longitude?: number;
}

/**
 * The permission states that are told apart; anything else counts as not granted. "approximate"
 * is a grant of an approximate position only (Android's coarse, iOS's reduced accuracy): enough
 * for the uploads, not for telling whether the driver stands at a point.
 */
export type PermissionState = 'granted' | 'approximate' | 'denied' | 'deniedForever' | 'unknown';

export type LocationAccuracy = 'high';

export interface LocationSettings {
  accuracy: LocationAccuracy;
  /** Milliseconds between updates. */
  intervalMs: number;
  /** Metres the device must move before the next update. */
  distanceFilterM: number;
}

/** A running subscription to position changes. */
export interface LocationSubscription {
  cancel(): void;
}

/**
 * The device's location provider: the only position and permission calls the location service
 * makes.
 */
export interface LocationProvider {
  serviceEnabled(): Promise<boolean>;
  /** Asks the system to turn the location service on; resolves with whether it is on afterwards. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  getLocation(): Promise<LocationData>;
  /** Applies to the running subscriptions too, from their next report on. */
  changeSettings(settings: LocationSettings): Promise<void>;
  /** Delivers every position change to `listener` under the settings last changed. */
  onLocationChanged(listener: (location: LocationData) => void): LocationSubscription;
}

/** A provider driven by hand, for tests: every answer is a field, positions are emitted. */
export class FakeLocationProvider implements LocationProvider {
  enabled = true;
  /** Whether `requestService` turns the service on. */
  enablesOnRequest = false;
  permission: PermissionState = 'granted';
  /** What `requestPermission` answers (and becomes). */
  permissionOnRequest: PermissionState = 'granted';
  current: LocationData = { latitude: 30, longitude: 31 };
  /** Whether `getLocation` fails (no fix yet, a timeout). */
  currentFails = false;
  settings: LocationSettings | undefined;
  /** Every settings change, oldest first. */
  readonly settingsChanges: LocationSettings[] = [];
  readonly calls: string[] = [];
  private readonly _listeners = new Set<(location: LocationData) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  async serviceEnabled(): Promise<boolean> {
    this.calls.push('serviceEnabled');
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    if (this.enablesOnRequest) this.enabled = true;
    return this.enabled;
  }

  async hasPermission(): Promise<PermissionState> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.calls.push('requestPermission');
    this.permission = this.permissionOnRequest;
    return this.permission;
  }

  async getLocation(): Promise<LocationData> {
    this.calls.push('getLocation');
    if (this.currentFails) throw new globalThis.Error('current location is unavailable');
    return this.current;
  }

  async changeSettings(settings: LocationSettings): Promise<void> {
    this.calls.push('changeSettings');
    this.settings = settings;
    this.settingsChanges.push(settings);
  }

  onLocationChanged(listener: (location: LocationData) => void): LocationSubscription {
    this.calls.push('onLocationChanged');
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  }

  /** Reports a position change to every subscriber. */
  emit(location: LocationData): void {
    for (const listener of [...this._listeners]) listener(location);
  }
}
