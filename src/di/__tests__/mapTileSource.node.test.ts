/*
 * Checks how the two map tile settings become a tile URL, an attribution in HTML and the origin
 * the tiles come from. Unset values fall back to the OpenStreetMap defaults, a usable URL is kept
 * as written, and an unusable one throws with its reason.
 */
import {
  DEFAULT_MAP_TILE_ATTRIBUTION,
  DEFAULT_MAP_TILE_URL,
  mapTileSource,
} from '@/di/mapTileSource';

describe('map tile setting', () => {
  it('unset, the map takes the public OpenStreetMap tiles with their attribution', () => {
    expect(mapTileSource(undefined, undefined)).toEqual({
      url: DEFAULT_MAP_TILE_URL,
      attributionHtml: DEFAULT_MAP_TILE_ATTRIBUTION,
      origin: 'https://tile.openstreetmap.org',
    });
    expect(mapTileSource('', ' ').url).toBe(DEFAULT_MAP_TILE_URL);
  });

  it.each([
    ['https://tiles.example.net/{z}/{x}/{y}.png', 'https://tiles.example.net'],
    ['https://Tiles.Example.net:8443/osm/{z}/{x}/{y}{r}.png', 'https://tiles.example.net:8443'],
    ['https://maps.example.net/wmts?layer=base&z={z}&x={x}&y={y}', 'https://maps.example.net'],
    ['http://127.0.0.1:4598/{z}/{x}/{y}.png', 'http://127.0.0.1:4598'],
    ['http://localhost:8080/tiles/{z}/{x}/{y}.png', 'http://localhost:8080'],
    ['http://[::1]:8080/{z}/{x}/{y}.png', 'http://[::1]:8080'],
  ])('takes %s, whose tiles all come from %s', (url, origin) => {
    const source = mapTileSource(url, 'Tiles: City GIS');
    expect(source).toEqual({ url, attributionHtml: 'Tiles: City GIS', origin });
  });

  // A placeholder in the host already fails as an address; {apikey} in the query gets past that
  // and is refused as a placeholder. A private network address is no loopback host, so it needs
  // HTTPS.
  it.each([
    ['tiles.example.net/{z}/{x}/{y}.png', 'not an absolute http(s) address'],
    ['ftp://tiles.example.net/{z}/{x}/{y}.png', 'not an absolute http(s) address'],
    ['https://tiles.example.net', 'not an absolute http(s) address'],
    ['https://{s}.tile.example.net/{z}/{x}/{y}.png', 'not an absolute http(s) address'],
    ['https://user@tiles.example.net/{z}/{x}/{y}.png', 'not an absolute http(s) address'],
    ['https://tiles.example.net/{z}/{x}.png', 'must hold {y}'],
    ['https://tiles.example.net/tile.png', 'must hold {z}, {x}, {y}'],
    [
      'https://tiles.example.net/{z}/{x}/{y}.png?key={apikey}',
      'placeholders the map does not fill ({apikey})',
    ],
    ['http://tiles.example.net/{z}/{x}/{y}.png', 'must use HTTPS'],
    ['http://192.168.1.20/{z}/{x}/{y}.png', 'must use HTTPS'],
  ])('refuses %s (%s)', (url, reason) => {
    expect(() => mapTileSource(url, undefined)).toThrow(reason);
  });

  // Each special character becomes one numeric reference. Escaping "&" after the others would turn
  // "&#60;" into "&#38;#60;".
  it('writes the attribution as text: markup in the setting is shown, not run', () => {
    expect(mapTileSource(undefined, '<img src=x onerror="alert(1)"> & Co').attributionHtml).toBe(
      '&#60;img src=x onerror=&#34;alert(1)&#34;&#62; &#38; Co',
    );
  });
});
