import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { ANDROID_BUILD_INFO, androidBuildInfo, versionCodeOf } from './build/androidBuild';
import { SANDBOX_APP_KEY, SANDBOX_LINK_HOST } from './build/sandboxDefaults';
import { TEMP_FOLDER } from './platform/files/capacitor';
import { WHATSAPP_APPS } from './platform/share/capacitor';
import { NOTIFICATION_ICON } from './push/channel';
import { colours } from './theme';

const APP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID_DIR = join(APP_DIR, 'android');
const RES = 'app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** SHA-256 of every picture the Capacitor template ships (launcher icons and splash pictures). */
const TEMPLATE_PICTURES = new Set([
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
]);

// The Android project cannot be built on these machines; these checks keep its files honest.
function read(path: string): string {
  return readFileSync(join(ANDROID_DIR, path), 'utf8');
}

function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path), 'application/xml');
}

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID, name);

describe('the Android shell', () => {
  const manifest = xml('app/src/main/AndroidManifest.xml');
  const application = manifest.querySelector('application');
  const activity = manifest.querySelector('activity');

  it('is the portrait-only app com.game.velmora named Velmora', () => {
    expect(read('app/build.gradle')).toMatch(/applicationId "com\.game\.velmora"/);
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Velmora</string>',
    );
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
  });

  it('asks for the notification permission and may see Ludo King and both WhatsApps', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')];
    const kept = permissions.filter((p) => p.getAttributeNS(TOOLS, 'node') !== 'remove');
    expect(kept.map((p) => attr(p, 'name'))).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    const packages = [...manifest.querySelectorAll('queries > package')].map((p) =>
      attr(p, 'name'),
    );
    expect(packages).toEqual(['com.ludo.king', ...WHATSAPP_APPS]);
  });

  it('takes out the permissions local notifications merges for scheduling, and keeps the wake lock pushes need', () => {
    const removed = [...manifest.querySelectorAll('uses-permission')]
      .filter((p) => p.getAttributeNS(TOOLS, 'node') === 'remove')
      .map((p) => attr(p, 'name'));
    // Firebase messaging's WAKE_LOCK must survive the merge, or a high-priority push waits.
    expect(removed.sort()).toEqual([
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ]);
  });

  it("targets the SDK of variables.gradle in the app's own defaultConfig", () => {
    const defaultConfig = /defaultConfig \{([\s\S]*?)\n {4}\}/.exec(read('app/build.gradle'))?.[1];
    expect(defaultConfig).toMatch(/^\s*targetSdk = rootProject\.ext\.targetSdkVersion$/m);
    expect(read('variables.gradle')).toMatch(/^\s*targetSdkVersion = \d+$/m);
  });

  it('opens verified https referral links of the configured host', () => {
    const filter = [...manifest.querySelectorAll('activity > intent-filter')].find(
      (f) => attr(f, 'autoVerify') === 'true',
    );
    const data = filter?.querySelector('data');
    expect(attr(data, 'scheme')).toBe('https');
    expect(attr(data, 'host')).toBe('${referLinkHost}');
    // The host is the web build's own (VITE_REFER_LINK_HOST), recorded in the synced assets.
    expect(read('app/build.gradle')).toMatch(
      /referLinkHost: webBuild\?\.referLinkHost \?: 'velmora\.example'/,
    );
    expect(read('app/build.gradle')).toContain(`'src/main/assets/public/${ANDROID_BUILD_INFO}'`);
  });

  it('takes versionName and versionCode from version.properties, and nowhere else', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(/versionCode = appVersion\.getProperty\('versionCode'\) as Integer/);
    expect(gradle).toMatch(/versionName = appVersion\.getProperty\('versionName'\)/);
    expect(versionCodeOf(read('version.properties'))).toMatch(/^\d+$/);
    expect(read('version.properties')).toMatch(/^versionName=\S+$/m);
  });

  it('refuses a release that cannot be signed or does not name every setting, and commits no key', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn 'checkReleaseSettings' \}/,
    );
    for (const needed of [
      "webBuild.mode != 'android'",
      "startsWith('https://')",
      'if (!canSign)',
      `def sandboxAppKey = '${SANDBOX_APP_KEY}'`,
      'appKey == sandboxAppKey',
      `def sandboxLinkHost = '${SANDBOX_LINK_HOST}'`,
      'linkHost == sandboxLinkHost',
    ])
      expect(gradle).toContain(needed);
    // Every setting the web build records is checked again, under the name that sets it.
    const recorded = androidBuildInfo('android', {
      VITE_API_BASE_URL: 'https://api.example.com',
      VITE_WEB_BASE_URL: 'https://www.example.com',
      VITE_BANNER_BASE_URL: 'https://img.example.com/upload/banner',
      VITE_APP_KEY: 'LIVE-KEY-0123456',
      VITE_REFER_LINK_HOST: 'links.example.com',
    });
    const checks = gradle.slice(gradle.indexOf('def releaseProblems'));
    for (const [field, setting] of [
      ['apiBaseUrl', 'VITE_API_BASE_URL'],
      ['webBaseUrl', 'VITE_WEB_BASE_URL'],
      ['bannerBaseUrl', 'VITE_BANNER_BASE_URL'],
      ['appKey', 'VITE_APP_KEY'],
      ['referLinkHost', 'VITE_REFER_LINK_HOST'],
      ['buildNumber', 'versionCode'],
    ] as const) {
      expect(recorded, field).toHaveProperty(field);
      expect(checks, field).toMatch(new RegExp(`(webBuild\\.${field}\\b|${field}: '${setting} )`));
      expect(checks, setting).toContain(setting);
    }
    expect(Object.keys(recorded).sort()).toEqual([
      'apiBaseUrl',
      'appKey',
      'bannerBaseUrl',
      'buildNumber',
      'mode',
      'referLinkHost',
      'webBaseUrl',
    ]);
    for (const key of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'])
      expect(gradle).toContain(`keystore.getProperty('${key}')`);
    expect(gradle).toMatch(/signingConfig = canSign \? signingConfigs\.release : null/);
    for (const ignored of ['keystore.properties', '*.jks', '*.keystore'])
      expect(read('.gitignore').split('\n')).toContain(ignored);
  });

  it('keeps the credential store out of backups and device transfers', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    for (const file of ['backup_rules.xml', 'data_extraction_rules.xml']) {
      const excluded = [...xml(`app/src/main/res/xml/${file}`).querySelectorAll('exclude')];
      expect(excluded.length).toBeGreaterThan(0);
      for (const e of excluded)
        expect(e.getAttribute('path')).toBe('WSSecureStorageSharedPreferences.xml');
    }
    const rules = xml('app/src/main/res/xml/data_extraction_rules.xml');
    expect(rules.querySelector('cloud-backup exclude')).not.toBeNull();
    expect(rules.querySelector('device-transfer exclude')).not.toBeNull();
  });

  it('allows plain http only in debug builds, and only to the development machine', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const release = xml('app/src/main/res/xml/network_security_config.xml');
    expect(release.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    expect(release.querySelector('domain-config')).toBeNull();
    const debug = xml('app/src/debug/res/xml/network_security_config.xml');
    expect(debug.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    const domains = [
      ...debug.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain'),
    ];
    expect(domains.map((d) => d.textContent)).toEqual(['localhost', '127.0.0.1', '10.0.2.2']);
  });

  it('applies the google-services plugin only when the Firebase file is present', () => {
    expect(read('app/build.gradle')).toMatch(
      /if \(file\('google-services\.json'\)\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    expect(read('.gitignore')).toMatch(/^google-services\.json$/m);
  });

  const sha256 = (path: string) =>
    createHash('sha256')
      .update(readFileSync(join(ANDROID_DIR, path)))
      .digest('hex');

  it("shows its own launcher icons and splash pictures, none of them the template's", () => {
    const pictures = readdirSync(join(ANDROID_DIR, RES), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.png'))
      .map((f) => `${RES}/${f}`);
    for (const density of Object.keys(DENSITIES))
      for (const name of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
        'ic_launcher_monochrome',
      ])
        expect(pictures).toContain(`${RES}/mipmap-${density}/${name}.png`);
    expect(pictures.filter((p) => p.endsWith('/splash.png'))).toHaveLength(11);
    for (const picture of pictures)
      expect(TEMPLATE_PICTURES, picture).not.toContain(sha256(picture));
  });

  it.each(Object.entries(DENSITIES))(
    'draws its %s icons at the sizes Android asks for',
    async (density, scale) => {
      const size = async (path: string) => {
        const { width, height } = await sharp(join(ANDROID_DIR, RES, path)).metadata();
        return [width, height];
      };
      expect(await size(`mipmap-${density}/ic_launcher.png`)).toEqual([48 * scale, 48 * scale]);
      expect(await size(`mipmap-${density}/ic_launcher_foreground.png`)).toEqual([
        108 * scale,
        108 * scale,
      ]);
      expect(await size(`drawable-${density}/ic_stat_velmora.png`)).toEqual([
        24 * scale,
        24 * scale,
      ]);
    },
  );

  it.each(['ic_launcher', 'ic_launcher_round'])(
    'declares %s as an adaptive icon with a monochrome layer',
    (icon) => {
      const adaptive = xml(`${RES}/mipmap-anydpi-v26/${icon}.xml`);
      const layer = (name: string) => attr(adaptive.querySelector(name), 'drawable');
      expect(layer('background')).toBe('@mipmap/ic_launcher_background');
      expect(layer('foreground')).toBe('@mipmap/ic_launcher_foreground');
      expect(layer('monochrome')).toBe('@mipmap/ic_launcher_monochrome');
    },
  );

  it('starts with the Android 12 splash in the colour of the page gradient, with its own icon', () => {
    expect(attr(activity, 'theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    const styles = xml(`${RES}/values/styles.xml`);
    const launch = styles.querySelector('style[name="AppTheme.NoActionBarLaunch"]');
    const item = (name: string) => launch?.querySelector(`item[name="${name}"]`)?.textContent;
    for (const prefix of ['', 'android:']) {
      expect(item(`${prefix}windowSplashScreenBackground`)).toBe('@color/splash_background');
      expect(item(`${prefix}windowSplashScreenAnimatedIcon`)).toBe('@drawable/splash_icon');
    }
    expect(item('postSplashScreenTheme')).toBe('@style/AppTheme.NoActionBar');
    const colourFile = xml(`${RES}/values/colors.xml`);
    expect(colourFile.querySelector('color[name="splash_background"]')?.textContent).toBe(
      colours.gradientLeft,
    );
    for (const density of Object.keys(DENSITIES))
      expect(existsSync(join(ANDROID_DIR, RES, `drawable-${density}/splash_icon.png`))).toBe(true);
  });

  it('uses a white silhouette on transparency as the notification small icon', async () => {
    expect(NOTIFICATION_ICON).toBe('ic_stat_velmora');
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('ic_stat_velmora');
    const pushIcon = [...manifest.querySelectorAll('application > meta-data')].find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_icon',
    );
    expect(attr(pushIcon, 'resource')).toBe('@drawable/ic_stat_velmora');
    for (const density of Object.keys(DENSITIES)) {
      const file = join(ANDROID_DIR, RES, `drawable-${density}/ic_stat_velmora.png`);
      const { data, info } = await sharp(file)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      let drawn = 0;
      let clear = 0;
      for (let i = 0; i < data.length; i += info.channels) {
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        if (a === 0) clear++;
        else {
          drawn++;
          expect([r, g, b], `${density} pixel ${i / 4}`).toEqual([255, 255, 255]);
        }
      }
      // A shape, not an empty or a full square.
      expect(drawn).toBeGreaterThan(data.length / 4 / 10);
      expect(clear).toBeGreaterThan(data.length / 4 / 10);
    }
  });

  it('shares only the cache folder where pictures to share are written', () => {
    const provider = manifest.querySelector('provider');
    expect(attr(provider, 'exported')).toBe('false');
    expect(attr(provider?.querySelector('meta-data'), 'resource')).toBe('@xml/file_paths');
    const paths = [...xml(`${RES}/xml/file_paths.xml`).documentElement.children];
    expect(paths.map((p) => [p.tagName, p.getAttribute('path')])).toEqual([
      ['cache-path', `${TEMP_FOLDER}/`],
    ]);
  });

  it('asks for light status-bar icons over the dark app', () => {
    expect(capacitorConfig.plugins?.SystemBars).toMatchObject({ style: 'DARK' });
    const styles = xml(`${RES}/values/styles.xml`);
    const light = styles.querySelector(
      'style[name="AppTheme.NoActionBar"] item[name="android:windowLightStatusBar"]',
    );
    expect(light?.textContent).toBe('false');
  });

  it('is dark on Android 8 and 9 too: a dark theme, a dark window and dark bar styles', () => {
    const styles = xml(`${RES}/values/styles.xml`);
    for (const name of ['AppTheme', 'AppTheme.NoActionBar']) {
      const style = styles.querySelector(`style[name="${name}"]`);
      expect(style?.getAttribute('parent'), name).toBe('Theme.AppCompat.NoActionBar');
      expect(style?.querySelector('item[name="android:windowBackground"]')?.textContent, name).toBe(
        '@color/splash_background',
      );
    }
    const activitySource = read('app/src/main/java/com/game/velmora/MainActivity.java');
    expect(activitySource).toMatch(
      /EdgeToEdge\.enable\(\s*this,\s*SystemBarStyle\.dark\(Color\.TRANSPARENT\),\s*SystemBarStyle\.dark\(Color\.TRANSPARENT\)\s*\)/,
    );
    // The web view's own background, between the splash and the first paint.
    expect(capacitorConfig.backgroundColor).toBe(colours.gradientLeft);
  });

  it('sets no Keyboard options (they do nothing on Android) and keeps no template leftovers', () => {
    expect(capacitorConfig.plugins?.Keyboard).toBeUndefined();
    expect(read(`${RES}/values/strings.xml`)).not.toContain('custom_url_scheme');
    expect(existsSync(join(ANDROID_DIR, 'app/src/test'))).toBe(false);
  });

  it('registers its own WhatsAppSharePlugin under the name the app calls', () => {
    const java = 'app/src/main/java/com/game/velmora';
    expect(read(`${java}/MainActivity.java`)).toMatch(
      /registerPlugin\(WhatsAppSharePlugin\.class\);[\s\S]*super\.onCreate/,
    );
    const plugin = read(`${java}/WhatsAppSharePlugin.java`);
    expect(plugin).toContain('@CapacitorPlugin(name = "WhatsAppShare")');
    for (const app of WHATSAPP_APPS) expect(plugin).toContain(`"${app}"`);
    const source = readFileSync(join(APP_DIR, 'src/platform/share/capacitor.ts'), 'utf8');
    expect(source).toMatch(/registerPlugin<\w+>\('WhatsAppShare'\)/);
  });

  it('keeps secrets off screen with the official privacy-screen plugin, not a copy of its own', () => {
    const java = 'app/src/main/java/com/game/velmora';
    expect(existsSync(join(ANDROID_DIR, java, 'PrivacyScreenPlugin.java'))).toBe(false);
    expect(read(`${java}/MainActivity.java`)).not.toContain('PrivacyScreen');
    expect(read('app/capacitor.build.gradle')).toContain("project(':capacitor-privacy-screen')");
    const port = readFileSync(join(APP_DIR, 'src/platform/privacyScreen/capacitor.ts'), 'utf8');
    expect(port).toContain("from '@capacitor/privacy-screen'");
    // Its build file, as installed, applies the Kotlin plugin only where AGP 9 has not.
    const pluginBuild = readFileSync(
      join(APP_DIR, '../node_modules/@capacitor/privacy-screen/android/build.gradle'),
      'utf8',
    );
    expect(pluginBuild).toMatch(
      /if \(project\.extensions\.findByName\('kotlin'\) == null\) \{\s*apply plugin: 'org\.jetbrains\.kotlin\.android'/,
    );
  });

  it('builds with one Capacitor version: core, CLI and Android alike, overrides included', () => {
    const app = JSON.parse(readFileSync(join(APP_DIR, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    const root = JSON.parse(readFileSync(join(APP_DIR, '../package.json'), 'utf8')) as {
      overrides: Record<string, Record<string, string>>;
    };
    const core = app.dependencies['@capacitor/core'];
    expect(app.devDependencies['@capacitor/android']).toBe(core);
    expect(app.devDependencies['@capacitor/cli']).toBe(core);
    expect(app.dependencies['@capacitor/screen-orientation']).toBeUndefined();
    for (const pins of Object.values(root.overrides))
      for (const name of ['@capacitor/core', '@capacitor/android'])
        if (pins[name]) expect(pins[name], name).toBe(core);
    expect(read('app/capacitor.build.gradle')).not.toContain('screen-orientation');
    // One installed copy of core (what `npm ls @capacitor/core` shows), at that version.
    const lock = JSON.parse(readFileSync(join(APP_DIR, '../package-lock.json'), 'utf8')) as {
      packages: Record<string, { version?: string }>;
    };
    const copies = Object.entries(lock.packages).filter(([path]) =>
      path.endsWith('node_modules/@capacitor/core'),
    );
    expect(copies.map(([, p]) => p.version)).toEqual([core]);
  });

  it('checks in its instrumented test that it runs as com.game.velmora', () => {
    expect(read('app/src/androidTest/java/com/game/velmora/ExampleInstrumentedTest.java')).toMatch(
      /assertEquals\("com\.game\.velmora", appContext\.getPackageName\(\)\)/,
    );
  });
});

describe("the web build's icons", () => {
  const publicFile = (path: string) => join(APP_DIR, 'public', path);

  it('has a favicon', () => {
    const ico = readFileSync(publicFile('favicon.ico'));
    // ICONDIR: reserved 0, type 1 (icon), then the number of images.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    expect(ico.readUInt16LE(4)).toBeGreaterThan(0);
  });

  it('lists in its manifest home-screen icons that exist at their stated size', async () => {
    const manifestFile = JSON.parse(readFileSync(publicFile('manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifestFile.icons.map((i) => i.purpose)).toEqual(['any', 'any', 'maskable']);
    for (const icon of manifestFile.icons) {
      const { width, height } = await sharp(publicFile(icon.src)).metadata();
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    const page = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
    expect(page).toContain('<link rel="icon" href="./favicon.ico"');
    expect(page).toContain('<link rel="manifest" href="./manifest.webmanifest"');
  });
});
