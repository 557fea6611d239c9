/**
 * Computes positions and distances on a sphere for points in decimal degrees, and reads such
 * points from text. Both calculations share one radius and one degree-to-radian factor, so a point
 * placed 500 metres away measures back as about 500 metres.
 */
export interface LatLon {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371000;
const RAD = Math.PI / 180;

/** The position `metres` away from `from` towards `bearingDeg` (0 north, 90 east). */
export function offset(from: LatLon, metres: number, bearingDeg: number): LatLon {
  // Distance as an angle at the earth's centre: 6371 metres give 0.001 radians.
  const d = metres / EARTH_RADIUS_M;
  const b = bearingDeg * RAD;
  const lat1 = from.latitude * RAD;
  const lon1 = from.longitude * RAD;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lon2 =
    lon1 +
    Math.atan2(
      Math.sin(b) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: round7(lat2 / RAD), longitude: round7(lon2 / RAD) };
}

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLon, b: LatLon): number {
  const h =
    Math.sin(((b.latitude - a.latitude) * RAD) / 2) ** 2 +
    Math.cos(a.latitude * RAD) *
      Math.cos(b.latitude * RAD) *
      Math.sin(((b.longitude - a.longitude) * RAD) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/**
 * Seven decimals of a degree of latitude are about one centimetre.
 */
function round7(value: number): number {
  return Math.round(value * 1e7) / 1e7;
}

/** Reads "LAT,LON" (decimal degrees). Throws a message naming the fault. */
export function parseLatLon(text: string): LatLon {
  const parts = text.split(',').map((part) => part.trim());
  const [lat, lon] = parts.map(Number);
  // A text without a comma leaves lon undefined, which isFinite refuses as well.
  if (parts.length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    throw new Error(`Expected "LAT,LON" in decimal degrees, got "${text}"`);
  }
  // The limits themselves pass: "90,180" is accepted, "90.1,0" throws.
  if (Math.abs(lat!) > 90 || Math.abs(lon!) > 180) throw new Error(`Out of range: "${text}"`);
  return { latitude: lat!, longitude: lon! };
}
