/** The module source for an SVG file: its text as the default export (shared by Metro and Jest). */
function svgModuleSource(text) {
  return `Object.defineProperty(exports, '__esModule', { value: true });\nexports.default = ${JSON.stringify(String(text))};\n`;
}

module.exports = { svgModuleSource };
