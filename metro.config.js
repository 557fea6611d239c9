const { createHash } = require('node:crypto');
const path = require('node:path');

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
// expo-sqlite's web worker loads its engine as a .wasm asset; the web's fonts are WOFF2 files.
config.resolver.assetExts.push('wasm', 'woff2');
// An imported .svg file is its text (drawn with SvgXml): see scripts/svg/metroTransformer.js.
config.transformer.babelTransformerPath = require.resolve('./scripts/svg/metroTransformer');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts.push('svg');

// zod's index of message locales is replaced by the one locale it uses (scripts/metro/zodLocales.js).
const zodLocales = path.join(path.dirname(require.resolve('zod/package.json')), 'v4', 'locales');
const zodLocalesIndex = [path.join(zodLocales, 'index.js'), path.join(zodLocales, 'index.cjs')];
const zodEnglishOnly = path.join(__dirname, 'scripts', 'metro', 'zodLocales.js');
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile' && zodLocalesIndex.includes(resolved.filePath)
    ? { type: 'sourceFile', filePath: zodEnglishOnly }
    : resolved;
};

// The web's production export evaluates a module when its first import is used rather than when
// the importing module starts: what the intro screen does not touch (the wire records and their
// schemas, the login screen's parts) is not run before the first screen is drawn. The web export
// is built with EXPO_UNSTABLE_LIVE_BINDINGS=false (`npm run build:web`, scripts/webBuild.mjs): with
// live bindings a default import (which react-native's components are on the web) is read into a
// variable when its module starts, so its module would run then too; without them it is read where
// it is used, like a named import. Modules see each other's exports as they are when a module's
// first run ends, which is what every module of the app needs (none reassigns an export later).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  const lazyModules = options.platform === 'web' && !options.dev;
  return { ...base, transform: { ...base.transform, inlineRequires: lazyModules } };
};

module.exports = config;
