import type { FirebaseOptions } from 'firebase/app';

import { runningPlatform } from '@/utlis/platform/runningPlatform';

/**
 * The Firebase options of each supported platform; every value is a build-time setting. Each is
 * read as `process.env.EXPO_PUBLIC_...` in full: the bundler inlines only that form.
 */

const android: FirebaseOptions = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'velora-driver',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
};

/** iOS options also name the iOS client and bundle; the web SDK ignores keys it does not know. */
const ios: FirebaseOptions & { iosClientId: string; iosBundleId: string } = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'velora-driver',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  iosClientId: process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID ?? '',
  iosBundleId: process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID ?? 'com.velora.driver',
};

const web: FirebaseOptions = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'velora-driver',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_WEB_AUTH_DOMAIN ?? '',
};

function notConfigured(platform: string): globalThis.Error {
  return new globalThis.Error(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'generate them again with the Firebase configuration tool.',
  );
}

export class DefaultFirebaseOptions {
  static readonly android = android;
  static readonly ios = ios;
  static readonly web = web;

  /** The options of `platform` (the running one by default), or the failure for an unsupported one. */
  static forPlatform(platform: string): FirebaseOptions {
    switch (platform) {
      case 'android':
        return android;
      case 'ios':
        return ios;
      case 'web':
        return web;
      case 'macos':
      case 'windows':
      case 'linux':
        throw notConfigured(platform);
      default:
        throw new globalThis.Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  }

  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(runningPlatform());
  }
}
