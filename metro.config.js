const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// A build inlines the EXPO_PUBLIC_ settings into the transformed files, but the transform cache is
// not keyed on them: without this, a build reuses files compiled with other values (another base
// URL, environment or Firebase options).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}+${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;
// expo-sqlite's web worker loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// An imported .svg file is its text (drawn with SvgXml): see scripts/svg/metroTransformer.js.
config.transformer.babelTransformerPath = require.resolve('./scripts/svg/metroTransformer');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts.push('svg');

module.exports = config;
