/**
 * The part of Leaflet's layout rules the map needs (panes, tiles, markers, the zoom control and
 * the popup), written here and put in the page once, so the web bundle needs no stylesheet file.
 */
const LEAFLET_RULES = `
.leaflet-container { overflow: hidden; position: relative; outline: none; background: #dfe6ee;
  -webkit-tap-highlight-color: transparent; font-family: Cairo_400Regular, sans-serif; }
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-marker-shadow, .leaflet-tile-container,
.leaflet-pane > svg, .leaflet-pane > canvas, .leaflet-zoom-box, .leaflet-image-layer, .leaflet-layer {
  position: absolute; left: 0; top: 0; }
.leaflet-tile, .leaflet-marker-icon, .leaflet-marker-shadow { user-select: none; -webkit-user-drag: none; }
.leaflet-marker-icon, .leaflet-marker-shadow { display: block; }
.leaflet-container .leaflet-tile-pane img, .leaflet-container .leaflet-tile {
  max-width: none !important; max-height: none !important; width: auto; padding: 0; }
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom { touch-action: none; }
.leaflet-tile { filter: inherit; visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-shadow-pane { z-index: 500; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-tooltip-pane { z-index: 650; }
.leaflet-popup-pane { z-index: 700; }
.leaflet-map-pane svg { z-index: 200; }
.leaflet-zoom-animated { transform-origin: 0 0; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0, 0, 0.25, 1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-interactive { cursor: pointer; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab { cursor: move; }
.leaflet-control { position: relative; z-index: 800; pointer-events: auto; float: left; clear: both; }
.leaflet-top, .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; } .leaflet-bottom { bottom: 0; }
.leaflet-left { left: 0; } .leaflet-right { right: 0; }
.leaflet-right .leaflet-control { float: right; }
.leaflet-top .leaflet-control { margin-top: 10px; } .leaflet-left .leaflet-control { margin-left: 10px; }
.leaflet-right .leaflet-control { margin-right: 10px; } .leaflet-bottom .leaflet-control { margin-bottom: 10px; }
.leaflet-bar { box-shadow: 0 1px 5px rgba(0,0,0,0.65); border-radius: 4px; }
.leaflet-bar a { background: #fff; border-bottom: 1px solid #ccc; width: 48px; height: 48px; line-height: 48px;
  display: block; text-align: center; text-decoration: none; color: #000; font: bold 18px 'Lucida Console', monospace; }
/* The zoom buttons side by side: the corner's column (zoom, "موقعي", the attribution) then ends
   above the card pager on a short screen with large text. */
.leaflet-control-zoom { display: flex; }
.leaflet-control-zoom a { border-bottom: none; }
.leaflet-control-zoom a:first-child { border-radius: 4px 0 0 4px; border-right: 1px solid #ccc; }
.leaflet-control-zoom a:last-child { border-radius: 0 4px 4px 0; }
.leaflet-bar a:first-child { border-top-left-radius: 4px; border-top-right-radius: 4px; }
.leaflet-bar a:last-child { border-bottom-left-radius: 4px; border-bottom-right-radius: 4px; border-bottom: none; }
.leaflet-bar a.leaflet-disabled { cursor: default; background-color: #f4f4f4; color: #bbb; }
.leaflet-control-attribution { background: rgba(255,255,255,0.8); margin: 0; padding: 0 5px; font-size: 11px; color: #333; }
.leaflet-popup { position: absolute; text-align: center; margin-bottom: 20px; }
.leaflet-popup-content-wrapper { padding: 1px; text-align: right; border-radius: 12px; background: #fff;
  box-shadow: 0 3px 14px rgba(0,0,0,0.4); }
.leaflet-popup-content { margin: 10px 16px; line-height: 1.4; font-size: 13px; min-height: 1px; }
.leaflet-popup-tip-container { width: 40px; height: 20px; position: absolute; left: 50%; margin-top: -1px;
  margin-left: -20px; overflow: hidden; pointer-events: none; }
.leaflet-popup-tip { width: 17px; height: 17px; padding: 1px; margin: -10px auto 0; background: #fff;
  transform: rotate(45deg); box-shadow: 0 3px 14px rgba(0,0,0,0.4); }
.leaflet-container a.leaflet-popup-close-button { position: absolute; top: 0; right: 0; border: none;
  text-align: center; width: 24px; height: 24px; font: 16px/24px Tahoma, Verdana, sans-serif; color: #757575;
  text-decoration: none; background: transparent; }
.velora-marker { background: transparent; border: none; }
.velora-marker > div { width: 48px; height: 48px; display: flex; align-items: flex-end; justify-content: center; }
.velora-marker svg { display: block; }
.leaflet-control-attribution a { display: inline-flex; align-items: center; justify-content: center;
  min-width: 48px; min-height: 48px; }
`;

/**
 * Marks the style element as already inserted. The lookup and the assignment in
 * `ensureLeafletStyles` must use this same id; if they differed, every call would append another
 * copy of the rules.
 */
const STYLE_ID = 'velora-leaflet-styles';

/** Puts the rules in the page the first time a map is shown. */
export function ensureLeafletStyles(): void {
  // `MapWidget` calls this in its render body, so it runs on every render and must be cheap and
  // repeatable: the first call inserts the element, later ones find it by id and return. The
  // `typeof` test has to come first, because it is the one way to ask about an undeclared
  // `document` without a ReferenceError, for example when rendering outside a browser. As only the
  // id is compared, an element already in the page keeps its old text even if the rules have
  // changed since.
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  // `getElementById` finds only elements attached to the document, so the id is what lets the next
  // call see this element once it is appended below.
  style.id = STYLE_ID;
  // Set as plain text, so the `>` in selectors such as `.leaflet-pane > svg` needs no escaping.
  // Some rules are tied to code elsewhere: the 48px box of `.velora-marker > div` matches
  // `PIN_AREA` in the web `MapWidget`, which sets the icon's size and anchor, so changing one
  // alone would shift the pins off their points.
  style.textContent = LEAFLET_RULES;
  // Appending is synchronous, so the rules are in the page before the `MapContainer` of the same
  // render mounts; without them the panes and tiles would not be positioned absolutely and would
  // fall into normal page flow. Being last in the head at that moment, they win over earlier style
  // sheets of equal specificity. Nothing here removes the element, so it outlives the map and
  // serves the next one.
  document.head.appendChild(style);
}
