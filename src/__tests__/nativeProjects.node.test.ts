/*
 * Runs Expo's prebuild command in throwaway copies of the project and checks the files it
 * generates: permissions, names, keys, layout direction, orientation and icons. `beforeAll`
 * generates two projects side by side and keeps their folders in `withKeys` and `withoutKeys`,
 * which the cases share and only read. The cases about a missing key start a prebuild of their
 * own, because a refusal shows only while the command runs. `prebuild` notes its folder in
 * `folders`, and `afterAll` deletes what is listed there.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

/**
 * The native projects as a release build starts from them: `expo prebuild` (offline, from the
 * template that ships with Expo) writes android/ and ios/ from app.json and app.config.js into a
 * copy of the project in a temporary folder: a production build with the Google Maps keys set, and
 * a development build without them.
 */
const ROOT = join(__dirname, '..', '..');
const KEYS = {
  GOOGLE_MAPS_ANDROID_API_KEY: 'android-maps-key-of-this-build',
  GOOGLE_MAPS_IOS_API_KEY: 'ios-maps-key-of-this-build',
};
const NAME = 'Velora Driver';
const APP_ID = 'com.velora.driver';
/**
 * The same colour as the `#204798` expected of the Android icon background, as bytes to compare
 * with pixels.
 */
const BLUE = [0x20, 0x47, 0x98];
const LIGHT_BLUE = [0x00, 0x9f, 0xe3];
const WHITE = [0xff, 0xff, 0xff];

const folders: string[] = [];

/** The settings a build reads from its environment; each case sets its own, the rest are unset. */
const BUILD_SETTINGS = [...Object.keys(KEYS), 'EXPO_PUBLIC_ENVIRONMENT'];

function prebuild(settings: Record<string, string>, platform?: 'android' | 'ios'): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'velora-prebuild-'));
  // Noted before the copying and the command, so the folder of a refused prebuild is deleted as
  // well.
  folders.push(folder);
  for (const file of ['app.json', 'app.config.js', 'package.json', 'assets']) {
    cpSync(join(ROOT, file), join(folder, file), { recursive: true });
  }
  // A link spares copying the packages; the later recursive delete removes the link, not the
  // folder it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  // `process.env` may carry a key set on the machine that runs the tests. Deleting what the case
  // did not name makes `prebuild({}, 'android')` really run without one.
  for (const name of BUILD_SETTINGS) if (!(name in settings)) delete env[name];
  const args = ['prebuild', '--no-install', ...(platform ? ['--platform', platform] : [])];
  return new Promise((resolve, reject) => {
    const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    // `spawn` does not block, so two prebuilds can run at once; `cwd` makes the command work on
    // the copy, not on the real project.
    const child = spawn(process.execPath, [cli, ...args], { cwd: folder, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // 'close' comes after both output streams have ended, so the error holds the full output. The
    // missing-key case matches its pattern against that text. A process killed by a signal has the
    // code null and is rejected too.
    child.on('close', (code) =>
      code === 0 ? resolve(folder) : reject(new Error(`prebuild exited ${code}:\n${output}`)),
    );
  });
}

let withKeys: string;
let withoutKeys: string;

const DEVELOPMENT = { EXPO_PUBLIC_ENVIRONMENT: 'dev' };

beforeAll(async () => {
  [withKeys, withoutKeys] = await Promise.all([prebuild(KEYS), prebuild(DEVELOPMENT)]);
}, 180_000);

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

const text = (folder: string, path: string) => readFileSync(join(folder, path), 'utf8');

const manifestOf = (folder: string) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    join(folder, 'android/app/src/main/AndroidManifest.xml'),
  );

/**
 * Strings and colours end up in one map from name to value; a file without one of the kinds adds
 * nothing for it. If a string and a colour shared a name, the colour would win.
 */
async function valuesOf(folder: string, file: string): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(folder, 'android/app/src/main/res/values', file),
  });
  return {
    ...AndroidConfig.Resources.getResourceItemsAsObject(xml.resources.string ?? []),
    ...AndroidConfig.Resources.getResourceItemsAsObject(xml.resources.color ?? []),
  };
}

const infoPlistOf = (folder: string) =>
  plist.parse(text(folder, 'ios/VeloraDriver/Info.plist')) as Record<string, unknown>;

/** The pixels of an 8-bit, non-interlaced RGB or RGBA PNG file, as [r, g, b] per pixel. */
function readPng(file: string) {
  const data = readFileSync(file);
  // The header chunk comes first: 8 bytes of signature, then 8 of length and type, so its data
  // starts at 16. Width is at 16, height at 20, bit depth at 24, colour type at 25 and interlacing
  // at 28.
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  // Colour type 2 is RGB and 6 is RGBA; another type gives undefined and is refused on the next
  // line.
  const channels = ({ 2: 3, 6: 4 } as Record<number, number>)[data[25]!];
  if (data[24] !== 8 || !channels || data[28] !== 0) throw new Error(`unread PNG form: ${file}`);
  const idat: Buffer[] = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    if (data.toString('ascii', at + 4, at + 8) === 'IDAT')
      idat.push(data.subarray(at + 8, at + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, hence 12 more than
    // `length`. The 13-byte header at 8 leads to the next chunk at 33.
    at += length + 12;
  }
  // The IDAT chunks are pieces of a single zlib stream and may be cut anywhere, so they are joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Bytes in a row of pixels. In `raw` a filter byte precedes each row, so for 1024 RGB pixels the
  // stride is 3072 and row y starts at y * 3073.
  const stride = width * channels;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    // `Buffer.from` copies the row, so decoding in place leaves `raw` as it was.
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    // The filters work on decoded bytes, so this is the finished row above; above the first row,
    // zeros count.
    const up = rows[y - 1] ?? Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      // `a` is the same channel of the pixel to the left, `b` of the one above and `c` of the one
      // above left. Going left to right, `a` is already decoded.
      const a = i >= channels ? row[i - channels]! : 0;
      const b = up[i]!;
      const c = i >= channels ? up[i - channels]! : 0;
      let add = 0;
      if (filter === 1) add = a;
      else if (filter === 2) add = b;
      else if (filter === 3) add = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter takes the neighbour closest to a + b - c, with ties going to a, then b.
        // For a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b is added.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        add = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at 256: 250 + 10 is stored as 4.
      row[i] = (row[i]! + add) & 0xff;
    }
    rows.push(row);
  }
  const pixel = (x: number, y: number) =>
    [0, 1, 2].map((k) => rows[y]![x * channels + k]!) as [number, number, number];
  return { width, height, channels, pixel };
}

/**
 * Each channel may differ by up to 2, so [0x21, 0x47, 0x99] still counts as `BLUE`.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((value, k) => Math.abs(value - expected[k]!) <= 2);

describe('the Google Maps key of a production build', () => {
  const PROJECT_FILE = { android: 'android/app/build.gradle', ios: 'ios/Podfile' };

  it.each([
    ['stops the Android prebuild when it is missing', 'android' as const, true],
    ['is not needed by the iOS prebuild (Apple Maps)', 'ios' as const, false],
  ])(
    '%s',
    async (_, platform, refused) => {
      // With no settings at all, `EXPO_PUBLIC_ENVIRONMENT` is unset too, and the build counts as a
      // production one.
      const written = prebuild({}, platform);
      if (refused) {
        await expect(written).rejects.toThrow(
          /GOOGLE_MAPS_ANDROID_API_KEY is not set: a production Android build needs/,
        );
      } else {
        // Reading throws if the file was not generated, so this also proves that the prebuild
        // wrote the platform's project.
        expect(text(await written, PROJECT_FILE[platform])).not.toBe('');
      }
    },
    180_000,
  );
});

describe('the native projects', () => {
  describe('Android', () => {
    it('asks for the foreground location only; the dialer needs no permission', async () => {
      const permissions = AndroidConfig.Permissions.getPermissions(await manifestOf(withKeys));
      expect(permissions).toEqual(
        expect.arrayContaining([
          'android.permission.ACCESS_FINE_LOCATION',
          'android.permission.ACCESS_COARSE_LOCATION',
        ]),
      );
      // "tel:" only opens the dialer with the number; the driver places the call.
      for (const refused of [
        'android.permission.CALL_PHONE',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
      ]) {
        expect(permissions).not.toContain(refused);
      }
    });

    it('keeps the app data out of backups, lays out right to left and stays in portrait', async () => {
      const manifest = await manifestOf(withKeys);
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
      expect(application['android:allowBackup']).toBe('false');
      expect(application['android:supportsRtl']).toBe('true');
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;
      expect(activity['android:screenOrientation']).toBe('portrait');
      // Expo's localization module applies these before the first screen: no reload to turn.
      const strings = await valuesOf(withKeys, 'strings.xml');
      expect(strings).toMatchObject({
        ExpoLocalization_supportsRTL: 'true',
        ExpoLocalization_forcesRTL: 'true',
        expo_system_ui_user_interface_style: 'light',
      });
      expect(text(withKeys, 'android/app/src/main/res/xml/locales_config.xml')).toMatch(
        /<locale android:name="ar"\/>/,
      );
    });

    // The folders are passed as functions because this table is built while the tests are
    // collected, before `beforeAll` has set `withKeys` and `withoutKeys`.
    it.each([
      ['set', () => withKeys, KEYS.GOOGLE_MAPS_ANDROID_API_KEY],
      ['not set, in a development build', () => withoutKeys, null],
    ])('takes the Google Maps key from its setting (%s)', async (_, folder, key) => {
      const manifest = await manifestOf(folder());
      expect(
        AndroidConfig.Manifest.getMainApplicationMetaDataValue(
          manifest,
          'com.google.android.geo.API_KEY',
        ),
      ).toBe(key);
    });

    it("carries the app's name, id and adaptive icon on the blue", async () => {
      expect((await valuesOf(withKeys, 'strings.xml')).app_name).toBe(NAME);
      const gradle = text(withKeys, 'android/app/build.gradle');
      expect(gradle).toContain(`applicationId '${APP_ID}'`);
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
        await manifestOf(withKeys),
      ).$;
      expect(application['android:label']).toBe('@string/app_name');
      expect(application['android:icon']).toBe('@mipmap/ic_launcher');
      const adaptive = text(withKeys, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
      expect(adaptive).toContain('@color/iconBackground');
      // The icon refers to its background by resource name only, so the colour itself has to be
      // checked here.
      expect((await valuesOf(withKeys, 'colors.xml')).iconBackground).toBe('#204798');
    });
  });

  describe('iOS', () => {
    it('has an Arabic text for every permission the system may ask for', () => {
      const info = infoPlistOf(withKeys);
      const usages = Object.entries(info).filter(([key]) => key.endsWith('UsageDescription'));
      expect(usages.map(([key]) => key)).toEqual(
        expect.arrayContaining([
          'NSLocationWhenInUseUsageDescription',
          'NSLocationAlwaysAndWhenInUseUsageDescription',
        ]),
      );
      for (const [key, value] of usages) {
        // Comparing the key along with the text makes a failure name the permission. The text must
        // begin with a character of the Arabic block.
        expect([key, value]).toEqual([key, expect.stringMatching(/^[\u0600-\u06FF]/)]);
        // Expo's default texts are English, in the form "Allow $(PRODUCT_NAME) to ...". This
        // catches one left in place, or part of one.
        expect([key, value]).toEqual([key, expect.not.stringMatching(/Allow|\$\(PRODUCT_NAME\)/)]);
      }
      // The key may be absent when no background mode is declared, which counts as an empty list.
      expect(info.UIBackgroundModes ?? []).not.toContain('location');
    });

    it('lays out right to left in Arabic and stays in portrait, either way up', () => {
      const info = infoPlistOf(withKeys);
      // The plist holds real booleans here, where Android's strings.xml holds the text 'true'.
      expect(info).toMatchObject({
        ExpoLocalization_supportsRTL: true,
        ExpoLocalization_forcesRTL: true,
        CFBundleDevelopmentRegion: 'ar',
        CFBundleLocalizations: ['ar'],
        UIUserInterfaceStyle: 'Light',
      });
      expect(info.UISupportedInterfaceOrientations).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
      // The iPad can have a list of its own under the same name with a `~ipad` suffix, so the keys
      // are found by prefix.
      const orientationKeys = Object.keys(info).filter((key) =>
        key.startsWith('UISupportedInterfaceOrientations'),
      );
      for (const key of orientationKeys) {
        expect(`${key}: ${JSON.stringify(info[key])}`).not.toMatch(/Landscape/);
      }
    });

    it.each([
      ['set', () => withKeys],
      ['not set', () => withoutKeys],
    ])('draws maps with Apple Maps, without the Google Maps SDK (its key %s)', (_, folder) => {
      expect(infoPlistOf(folder()).GMSApiKey).toBeUndefined();
      expect(text(folder(), 'ios/VeloraDriver/AppDelegate.swift')).not.toContain('GMSServices');
      expect(text(folder(), 'ios/Podfile')).not.toContain('react-native-maps/Google');
    });

    it('may ask whether the Google Maps app is installed, for the hand-over to navigation', () => {
      // iOS answers no to `canOpenURL` for a scheme that is not listed here, even with the app
      // installed.
      expect(infoPlistOf(withKeys).LSApplicationQueriesSchemes).toEqual(
        expect.arrayContaining(['comgooglemaps']),
      );
    });

    it("carries the app's name, id and icon (the mark on the blue, without transparency)", () => {
      expect(infoPlistOf(withKeys).CFBundleDisplayName).toBe(NAME);
      expect(text(withKeys, 'ios/VeloraDriver.xcodeproj/project.pbxproj')).toContain(
        `PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`,
      );
      const icon = readPng(
        join(
          withKeys,
          'ios/VeloraDriver/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
        ),
      );
      // Three channels mean that the file has no alpha channel, hence no transparency.
      expect([icon.width, icon.height, icon.channels]).toEqual([1024, 1024, 3]);
      // The points are tied to the artwork: the background near a corner, then two spots of the
      // mark, at the centre and 128 pixels below it. A redrawn icon may need other points.
      expect(near(icon.pixel(8, 8), BLUE)).toBe(true);
      expect(near(icon.pixel(512, 512), LIGHT_BLUE)).toBe(true);
      expect(near(icon.pixel(512, 640), WHITE)).toBe(true);
    });
  });
});
