/**
 * Where the web map takes its tiles from: a URL template (`EXPO_PUBLIC_MAP_TILE_URL`) and the
 * attribution text shown in the map's corner (`EXPO_PUBLIC_MAP_TILE_ATTRIBUTION`). Unset, the
 * public OpenStreetMap tiles; a closed network points the template at its own tile server.
 */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_MAP_TILE_ATTRIBUTION = '© OpenStreetMap';

export interface MapTileSource {
  /** The template with {z}, {x}, {y} (and optionally {r}) in its path. */
  readonly url: string;
  /** The attribution as HTML for the map's attribution control (the setting is plain text). */
  readonly attributionHtml: string;
  /** Scheme, host and port of the tile server: every tile comes from this one origin. */
  readonly origin: string;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
const TEMPLATE_PARTS = /^(https?):\/\/([A-Za-z0-9.-]+|\[[^\]/?#]+\])(?::(\d{1,5}))?(\/[^#]*)$/i;
const PLACEHOLDER = /\{([^}]*)\}/g;
const KNOWN_PLACEHOLDERS = new Set(['z', 'x', 'y', 'r']);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Reads the tile setting. The template must be an absolute HTTPS address (plain HTTP only on a
 * loopback host) whose path or query holds {z}, {x} and {y}; placeholders in the host are refused,
 * so the tiles come from one origin that a content policy can name. Throws a message naming the
 * fault.
 */
export function mapTileSource(
  url: string | undefined = process.env.EXPO_PUBLIC_MAP_TILE_URL,
  attribution: string | undefined = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
): MapTileSource {
  const template = url?.trim() || DEFAULT_MAP_TILE_URL;
  const parts = TEMPLATE_PARTS.exec(template);
  if (!parts) {
    throw new globalThis.Error(
      `EXPO_PUBLIC_MAP_TILE_URL is not an absolute http(s) address with a path: "${template}"`,
    );
  }
  const [, scheme, host, port, rest = ''] = parts;
  const names = [...rest.matchAll(PLACEHOLDER)].map((match) => match[1]!);
  const unknown = names.filter((name) => !KNOWN_PLACEHOLDERS.has(name));
  if (unknown.length > 0) {
    throw new globalThis.Error(
      `EXPO_PUBLIC_MAP_TILE_URL has placeholders the map does not fill (${unknown.map((n) => `{${n}}`).join(', ')}): "${template}"`,
    );
  }
  const missing = ['z', 'x', 'y'].filter((name) => !names.includes(name));
  if (missing.length > 0) {
    throw new globalThis.Error(
      `EXPO_PUBLIC_MAP_TILE_URL must hold ${missing.map((n) => `{${n}}`).join(', ')}: "${template}"`,
    );
  }
  if (scheme!.toLowerCase() !== 'https' && !LOOPBACK.test(host!)) {
    throw new globalThis.Error(
      `EXPO_PUBLIC_MAP_TILE_URL must use HTTPS unless its host is a loopback address: "${template}"`,
    );
  }
  const text = attribution?.trim() || DEFAULT_MAP_TILE_ATTRIBUTION;
  return {
    url: template,
    attributionHtml: escapeHtml(text),
    origin: `${scheme!.toLowerCase()}://${host!.toLowerCase()}${port ? `:${port}` : ''}`,
  };
}
