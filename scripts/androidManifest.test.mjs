// The Android manifest of the production and development builds, as prebuild
// writes it for each EAS profile. Run with `node --test`.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { elements, mergedPermissions, prebuildAndroid } from './androidProject.mjs';

const root = resolve(import.meta.dirname, '..');
const secureStore = join(root, 'node_modules/expo-secure-store/android/src/main');

/** What the app uses, and only that (maxSdkVersion where it ends before Android 13). */
const EXPECTED_PERMISSIONS = {
  'android.permission.INTERNET': undefined,
  // expo-updates: it checks for a connection before it looks for an update.
  'android.permission.ACCESS_NETWORK_STATE': undefined,
  // Photos from the camera.
  'android.permission.CAMERA': undefined,
  // Voice messages, and the audio mode of playback and recording.
  'android.permission.RECORD_AUDIO': undefined,
  'android.permission.MODIFY_AUDIO_SETTINGS': undefined,
  // Kept from the template: a normal permission that reaches no data.
  'android.permission.VIBRATE': undefined,
  // expo-image-picker asks for these before Android 13: the gallery permission,
  // and the camera before Android 10. They do not exist from Android 13 on.
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '32',
};
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

function application(manifest) {
  const [app] = elements(manifest, 'application');
  assert.ok(app, 'the manifest has an application');
  return app;
}

describe('the production build (APP_ENV=production)', () => {
  let project;
  before(async () => {
    project = await prebuildAndroid('production');
  });
  after(() => project?.remove());

  it('asks for the permissions the app uses and no other', () => {
    const { permissions, removed } = mergedPermissions(project.manifest, project.libraryManifests);
    assert.deepEqual(
      Object.fromEntries(
        [...permissions].map(([name, attributes]) => [name, attributes['android:maxSdkVersion']]),
      ),
      EXPECTED_PERMISSIONS,
    );
    for (const name of BLOCKED) assert.ok(removed.has(name), `${name} is removed`);
  });

  it('allows no cleartext traffic and is not debuggable', () => {
    const app = application(project.manifest);
    assert.equal(app['android:usesCleartextTraffic'], undefined);
    assert.equal(app['android:networkSecurityConfig'], undefined);
    assert.equal(app['android:debuggable'], undefined);
    const release = /\brelease\s*\{([^}]*)\}/.exec(project.appGradle)?.[1];
    assert.ok(release !== undefined, 'the release build type is there');
    assert.doesNotMatch(release, /debuggable\s+true/);
  });

  it('backs nothing up, and keeps the secure store out of device transfers too', () => {
    const app = application(project.manifest);
    assert.equal(app['android:allowBackup'], 'false');
    // Android 12 and later move data from device to device even without backups.
    assert.equal(app['android:dataExtractionRules'], '@xml/secure_store_data_extraction_rules');
    assert.equal(app['android:fullBackupContent'], '@xml/secure_store_backup_rules');
    const rules = readFileSync(
      join(secureStore, 'res/xml/secure_store_data_extraction_rules.xml'),
      'utf8',
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      assert.match(body, /<exclude domain="sharedpref" path="SecureStore"\/>/, section);
    }
    const oldRules = readFileSync(
      join(secureStore, 'res/xml/secure_store_backup_rules.xml'),
      'utf8',
    );
    assert.match(oldRules, /<exclude domain="sharedpref" path="SecureStore"\/>/);
    // …which is the file the store writes.
    const module = readFileSync(
      join(secureStore, 'java/expo/modules/securestore/SecureStoreModule.kt'),
      'utf8',
    );
    assert.match(module, /SHARED_PREFERENCES_NAME = "SecureStore"/);
  });

  it('exports only the launcher activity, which takes the sign-in redirect', () => {
    const exported = ['activity', 'service', 'receiver', 'provider'].flatMap((tag) =>
      elements(project.manifest, tag).filter((e) => e['android:exported'] === 'true'),
    );
    assert.deepEqual(
      exported.map((e) => e['android:name']),
      ['.MainActivity'],
    );
    assert.deepEqual(
      elements(project.manifest, 'data').map((d) => d['android:scheme']),
      ['https', 'vexlo'],
    );
  });

  it('opens every "vexlo://" link in the app: the sign-in redirect and the screens\' addresses', () => {
    const [main] = [...project.manifest.matchAll(/<activity\b[\s\S]*?<\/activity>/g)]
      .map(([activity]) => activity)
      .filter(
        (activity) => elements(activity, 'activity')[0]?.['android:name'] === '.MainActivity',
      );
    assert.ok(main, 'the launcher activity is there');
    // One task: a link that comes while the app runs reaches the screens already open.
    assert.equal(elements(main, 'activity')[0]['android:launchMode'], 'singleTask');
    const filters = [...main.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(
      ([, body]) => ({
        actions: elements(body, 'action').map((a) => a['android:name']),
        categories: elements(body, 'category')
          .map((c) => c['android:name'])
          .sort(),
        data: elements(body, 'data'),
      }),
    );
    const links = filters.filter(({ data }) => data.some((d) => d['android:scheme'] === 'vexlo'));
    assert.deepEqual(links, [
      {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        // No host or path: "vexlo://oauth" and "vexlo://conversas/{id}" alike.
        data: [{ 'android:scheme': 'vexlo' }],
      },
    ]);
  });

  it("follows the phone's light or dark setting", () => {
    // expo-system-ui reads it at start; without the module Android ignores the setting.
    assert.match(
      project.strings,
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
    );
  });

  it('leaves no android/ folder in the repo', () => {
    assert.equal(existsSync(join(root, 'android')), false);
  });
});

describe('the development build (APP_ENV=development)', () => {
  let project;
  before(async () => {
    project = await prebuildAndroid('development');
  });
  after(() => project?.remove());

  it('reaches the http development addresses', () => {
    assert.equal(application(project.manifest)['android:usesCleartextTraffic'], 'true');
  });
});
