/** Jest transform: an imported ".svg" file is its text, as under Metro (see metroTransformer.js). */
const { svgModuleSource } = require('./svgModuleSource');

module.exports = {
  process(sourceText) {
    return { code: svgModuleSource(sourceText) };
  },
};
