/**
 * A position as a map takes it: the latitude limited to -90..90, the longitude wrapped into
 * [-180, 180). Used by the nearness test and by the map markers.
 */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

export function normalizeLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

export function normalizeLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const shifted = (longitude + 180) % 360;
  return (shifted < 0 ? shifted + 360 : shifted) - 180;
}

export function mapCoordinate(latitude: number, longitude: number): MapCoordinate {
  return { latitude: normalizeLatitude(latitude), longitude: normalizeLongitude(longitude) };
}

/**
 * A number as the shortest text that reads back as the same double, with at least one decimal
 * place: 30 is "30.0", 30.0444 stays "30.0444".
 */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}
