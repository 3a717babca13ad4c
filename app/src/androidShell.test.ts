import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ANDROID_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'android');

// The Android project cannot be built on these machines; these checks keep its files honest.
function read(path: string): string {
  return readFileSync(join(ANDROID_DIR, path), 'utf8');
}

function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path), 'application/xml');
}

const ANDROID = 'http://schemas.android.com/apk/res/android';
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

  it('asks for the notification permission and may see Ludo King and WhatsApp', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) =>
      attr(p, 'name'),
    );
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    const packages = [...manifest.querySelectorAll('queries > package')].map((p) =>
      attr(p, 'name'),
    );
    expect(packages).toEqual(['com.ludo.king', 'com.whatsapp']);
  });

  it('opens verified https referral links of the configured host', () => {
    const filter = [...manifest.querySelectorAll('activity > intent-filter')].find(
      (f) => attr(f, 'autoVerify') === 'true',
    );
    const data = filter?.querySelector('data');
    expect(attr(data, 'scheme')).toBe('https');
    expect(attr(data, 'host')).toBe('${referLinkHost}');
    expect(read('app/build.gradle')).toMatch(
      /referLinkHost: project\.findProperty\('referLinkHost'\) \?: 'velmora\.example'/,
    );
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
});
