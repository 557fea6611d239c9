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
// A build for any environment but "dev" (EXPO_PUBLIC_ENVIRONMENT, prod when unset) gets the HTTP
// inspector's production stand-in in place of its entry: the bundle carries none of its code.
const inspector = path.join(__dirname, 'src', 'ui', 'app_widgets', 'inspector');
const inspectorEntry = path.join(inspector, 'index.ts');
const inspectorStandIn = path.join(inspector, 'index.production.tsx');
const developmentBuild = process.env.EXPO_PUBLIC_ENVIRONMENT === 'dev';
const replacements = new Map([
  ...zodLocalesIndex.map((file) => [file, zodEnglishOnly]),
  ...(developmentBuild ? [] : [[inspectorEntry, inspectorStandIn]]),
]);
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  const replacement = resolved.type === 'sourceFile' && replacements.get(resolved.filePath);
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolved;
};

/**
 * A bundle for release (an export: web, Android or iOS) must know its back-end. Without
 * EXPO_PUBLIC_API_BASE_URL it stops here with this message rather than build an app that sends
 * the drivers' phone numbers and passwords nowhere (or somewhere nobody chose).
 */
function assertReleaseSettings() {
  if (process.env.EXPO_PUBLIC_API_BASE_URL) return;
  throw new Error(
    "EXPO_PUBLIC_API_BASE_URL is not set. A release build needs the back-end's base URL, an " +
      'HTTPS address whose path ends in "api/": EXPO_PUBLIC_API_BASE_URL=https://<host>/api/ ' +
      'npm run build:web (see the settings in README.md).',
  );
}

// The web's production export evaluates a module when its first import is used rather than when
// the importing module starts: what the intro screen does not touch (the wire records and their
// schemas, the login screen's parts) is not run before the first screen is drawn. The web export
// is built with EXPO_UNSTABLE_LIVE_BINDINGS=false (`EXPORT_ENV` in scripts/webBuild.mjs): with
// live bindings a default import (which react-native's components are on the web) is read into a
// variable when its module starts, so its module would run then too; without them it is read where
// it is used, like a named import. Modules see each other's exports as they are when a module's
// first run ends, which is what every module of the app needs: none assigns to an export after
// declaring it (src/__tests__/exportBindings.node.test.ts checks each module as this export
// transforms it).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  if (!options.dev) assertReleaseSettings();
  const base = await transformOptions(entryPoints, options, getDependencies);
  const lazyModules = options.platform === 'web' && !options.dev;
  return { ...base, transform: { ...base.transform, inlineRequires: lazyModules } };
};

module.exports = config;
