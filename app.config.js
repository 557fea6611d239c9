const { withAndroidManifest } = require('expo/config-plugins');

/** The setting that names a development build; a build without it is a production one. */
const isProductionBuild = () => (process.env.EXPO_PUBLIC_ENVIRONMENT || 'prod') === 'prod';

/**
 * A production Android build draws its maps with Google Maps, which shows nothing without the
 * app's key: its prebuild stops here rather than make an app whose trip map stays empty. It runs
 * only when the Android project is written, so the web export and an iOS prebuild need no key.
 */
const withAndroidMapsKeyRequired = (config) =>
  withAndroidManifest(config, (manifest) => {
    if (isProductionBuild() && !process.env.GOOGLE_MAPS_ANDROID_API_KEY) {
      throw new Error(
        'GOOGLE_MAPS_ANDROID_API_KEY is not set: a production Android build needs the Google Maps ' +
          'key of the app, or the trip map stays empty. Set the key, or set ' +
          'EXPO_PUBLIC_ENVIRONMENT=dev for a development build without a map.',
      );
    }
    return manifest;
  });

/**
 * The static configuration is app.json; what differs per build comes from the environment: the
 * Google Maps key of the Android map (never committed). iOS draws its maps with Apple Maps, which
 * needs no key, so the iOS project carries no Google Maps SDK.
 */
module.exports = ({ config }) =>
  withAndroidMapsKeyRequired({
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-maps',
        { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? '' },
      ],
    ],
  });
