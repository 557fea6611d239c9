const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// An imported .svg file is its text (drawn with SvgXml): see scripts/svg/metroTransformer.js.
config.transformer.babelTransformerPath = require.resolve('./scripts/svg/metroTransformer');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts.push('svg');

module.exports = config;
