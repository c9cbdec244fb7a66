/*
 * Runs androidProblems, iosProblems and updateProblems on small native projects written to a
 * temporary folder and compares the messages they return. Text constants hold the files of
 * projects that pass; the cases alter them through `swap` or pair them with a build they don't
 * suit. The helpers `android`, `ios` and `updates` write those texts where the checks look for
 * them and return what the check says. They share `dir`, which is made before each test and
 * deleted after it, so they work only inside a running test. The lists are compared with toEqual,
 * so rewording or reordering messages in checkNative.js fails cases here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidProblems, iosProblems, updateProblems } from './checkNative';

// Projects as prebuild writes them for a store build, cut down to what the checks read.
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.DETECT_SCREEN_CAPTURE" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.USE_BIOMETRIC"/>
  <uses-permission android:name="android.permission.USE_FINGERPRINT"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication" android:allowBackup="false" android:networkSecurityConfig="@xml/network_security_config">
    <activity android:name=".MainActivity" android:windowSoftInputMode="adjustResize" android:exported="true" android:screenOrientation="portrait"/>
  </application>
</manifest>`;
/**
 * The second intent goes in just before the closing tag, so the schemes are found as https, then
 * http. The expected message "opens https, http" relies on that order, because messages list what
 * was found in document order and only the comparison sorts.
 */
const LOOPBACK_MANIFEST = MANIFEST.replace(
  '</queries>',
  '  <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="http"/></intent>\n  </queries>',
);
/**
 * With no domain-config the list of plain-HTTP domains is empty, which is what a build that is not
 * loopback must have.
 */
const RULES = `<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>`;
/**
 * Both domains say includeSubdomains="false": with "true" the check would report the domain as
 * "localhost and below", which no longer equals the allowed entry.
 */
const LOOPBACK_RULES = `<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">localhost</domain>
  </domain-config>
</network-security-config>`;
/**
 * Passes both tests of a usage text: it contains the name that `ios` hands over, and it does not
 * begin with "Allow".
 */
const FACE_ID = 'Veltrano, kayıtlı şifrenizle girişi yalnızca sizin açabilmeniz için Face ID kullanır.';
/**
 * Line breaks and indentation matter here, since some cases search for a key and its value across
 * two lines. The first closing dict tag must stay the one of NSAppTransportSecurity: the cases
 * that add transport settings replace that first tag.
 */
const PLIST = `<plist version="1.0">
  <dict>
    <key>NSAppTransportSecurity</key>
    <dict>
      <key>NSAllowsArbitraryLoads</key>
      <false/>
    </dict>
    <key>NSFaceIDUsageDescription</key>
    <string>${FACE_ID}</string>
    <key>UISupportedInterfaceOrientations</key>
    <array>
      <string>UIInterfaceOrientationPortrait</string>
      <string>UIInterfaceOrientationPortraitUpsideDown</string>
    </array>
  </dict>
</plist>`;

/**
 * Parent of android/ and ios/. updateProblems takes this folder itself, the other two checks take
 * the platform's own subfolder.
 */
let dir: string;
beforeEach(() => {
  // mkdtempSync appends random characters to the prefix, so test runs going on at the same time
  // don't write into each other's projects.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Writes the Android project and returns what androidProblems says of it. With `rules` null the
 * manifest still names network_security_config but the file is absent, which gives "no network
 * rules".
 */
function android(manifest: string, rules: string | null, loopback: boolean, edgeToEdge = 'true'): string[] {
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  fs.mkdirSync(main, { recursive: true });
  // The setting stands on the second line on purpose of the check's pattern, which matches a whole
  // line anywhere in the file, not the whole file.
  fs.writeFileSync(
    path.join(dir, 'android', 'gradle.properties'),
    `hermesEnabled=true\nedgeToEdgeEnabled=${edgeToEdge}\n`,
  );
  // Made even when no rules are written; being recursive, it also creates res.
  fs.mkdirSync(path.join(main, 'res', 'xml'), { recursive: true });
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), manifest);
  if (rules !== null) fs.writeFileSync(path.join(main, 'res', 'xml', 'network_security_config.xml'), rules);
  return androidProblems(path.join(dir, 'android'), { loopback });
}

/**
 * The check finds the app's folder by its Info.plist, not by its name; the `name` passed on is the
 * brand that each usage text must contain.
 */
function ios(plist: string, loopback = false): string[] {
  fs.mkdirSync(path.join(dir, 'ios', 'Veltrano'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'ios', 'Veltrano', 'Info.plist'), plist);
  return iosProblems(path.join(dir, 'ios'), { loopback, name: 'Veltrano' });
}

/**
 * Replaces the first occurrence only. The throw matters: replace returns the text unchanged when
 * nothing matches, so a case whose fixture had moved on would quietly test the unaltered project.
 * `to` is a replacement pattern, in which `$&` or `$1` would be special; the `$(` of
 * $(PRODUCT_NAME) stays literal.
 */
const swap = (text: string, from: string, to: string) => {
  if (!text.includes(from)) throw new Error(`fixture lacks ${from}`);
  return text.replace(from, to);
};

describe('the Android project', () => {
  // A row holds the title, the manifest, the rules or null, the messages in the order
  // androidProblems pushes them, and whether the build is loopback, false when left out. One
  // change can give two messages: without its tools:node="remove", SYSTEM_ALERT_WINDOW leaves the
  // blocked list and joins the asked one, so both sets differ.
  test.each<[string, string, string | null, string[], boolean?]>([
    ['as a store build asks for it', MANIFEST, RULES, []],
    ['of a loopback build sends plain HTTP to loopback only', LOOPBACK_MANIFEST, LOOPBACK_RULES, [], true],
    [
      'of a store build sending plain HTTP to loopback',
      LOOPBACK_MANIFEST,
      LOOPBACK_RULES,
      ['plain HTTP to 127.0.0.1, localhost, not nowhere', 'opens https, http, not https'],
    ],
    [
      'of a loopback build that cannot open its plain-HTTP documents',
      MANIFEST,
      LOOPBACK_RULES,
      ['opens https, not https, http'],
      true,
    ],
    [
      'with the template permissions left in',
      swap(MANIFEST, 'SYSTEM_ALERT_WINDOW" tools:node="remove"', 'SYSTEM_ALERT_WINDOW"'),
      RULES,
      [
        'asks for android.permission.INTERNET, android.permission.SYSTEM_ALERT_WINDOW, android.permission.USE_BIOMETRIC, android.permission.USE_FINGERPRINT, android.permission.VIBRATE',
        'blocks android.permission.DETECT_SCREEN_CAPTURE, android.permission.READ_EXTERNAL_STORAGE, android.permission.READ_MEDIA_IMAGES, android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    ],
    [
      'with a permission more',
      swap(
        MANIFEST,
        '<application',
        '<uses-permission android:name="android.permission.CAMERA"/>\n<application',
      ),
      RULES,
      [
        'asks for android.permission.INTERNET, android.permission.USE_BIOMETRIC, android.permission.USE_FINGERPRINT, android.permission.VIBRATE, android.permission.CAMERA',
      ],
    ],
    [
      'with backups on',
      swap(MANIFEST, 'allowBackup="false"', 'allowBackup="true"'),
      RULES,
      ['backups are on'],
    ],
    [
      'with plain HTTP on everywhere',
      swap(MANIFEST, 'android:allowBackup', 'android:usesCleartextTraffic="true" android:allowBackup'),
      RULES,
      ['plain HTTP is on'],
    ],
    ['without network rules', MANIFEST, null, ['no network rules']],
    [
      'whose rules allow plain HTTP',
      MANIFEST,
      swap(RULES, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      ['the network rules allow plain HTTP'],
    ],
    [
      'whose loopback rules reach further',
      LOOPBACK_MANIFEST,
      swap(LOOPBACK_RULES, '"false">localhost', '"true">localhost'),
      ['plain HTTP to 127.0.0.1, localhost and below, not 127.0.0.1, localhost'],
      true,
    ],
    [
      'turning with the phone',
      swap(MANIFEST, ' android:screenOrientation="portrait"', ''),
      RULES,
      ['not portrait only'],
    ],
    [
      'panning for the keyboard',
      swap(MANIFEST, 'adjustResize', 'adjustPan'),
      RULES,
      ['soft input adjustPan, not adjustResize'],
    ],
  ])('%s', (_case, manifest, rules, problems, loopback = false) => {
    expect(android(manifest, rules, loopback)).toEqual(problems);
  });

  // Stands outside the table because this setting comes from gradle.properties, not from the
  // manifest or the rules that the rows vary.
  test('drawn under the system bars, so that the system makes no room for the keyboard', () => {
    expect(android(MANIFEST, RULES, false, 'false')).toEqual(['not edge to edge']);
  });
});

describe('the iOS project', () => {
  // Takes the place of the closing tag of the transport dict, so it has to end with a closing tag
  // of its own; otherwise the keys after it would fall inside that dict.
  const LOCAL = '<key>NSAllowsLocalNetworking</key>\n      <true/>\n    </dict>';
  // Here loopback is required and comes before the messages. The English Face ID text breaks both
  // rules for usage texts yet gives one message, as they are joined by "or". The camera text names
  // the brand, so only the set of keys is reported; with no usage key at all there is no text to
  // judge, leaving just "usage descriptions none".
  test.each<[string, string, boolean, string[]]>([
    ['of a store build', PLIST, false, []],
    ['of a loopback build', swap(PLIST, '</dict>', LOCAL), true, []],
    ['of a store build with local networking', swap(PLIST, '</dict>', LOCAL), false, ['local networking on']],
    ['of a loopback build without it', PLIST, true, ['local networking off for a loopback build']],
    [
      'with arbitrary loads',
      swap(
        PLIST,
        '<key>NSAllowsArbitraryLoads</key>\n      <false/>',
        '<key>NSAllowsArbitraryLoads</key>\n      <true/>',
      ),
      false,
      ['NSAllowsArbitraryLoads is on'],
    ],
    [
      'with an exception domain',
      swap(
        PLIST,
        '</dict>',
        '<key>NSExceptionDomains</key><dict><key>bank.example</key><dict></dict></dict>\n</dict>',
      ),
      false,
      ['exception domains'],
    ],
    [
      "with the library's English Face ID text",
      swap(PLIST, FACE_ID, 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.'),
      false,
      [
        "NSFaceIDUsageDescription is not the brand's own: Allow $(PRODUCT_NAME) to access your Face ID biometric data.",
      ],
    ],
    [
      'with a usage text for a capability the app does not use',
      swap(
        PLIST,
        '<key>UISupported',
        '<key>NSCameraUsageDescription</key>\n<string>Veltrano kamerayı kullanır.</string>\n<key>UISupported',
      ),
      false,
      ['usage descriptions NSFaceIDUsageDescription, NSCameraUsageDescription'],
    ],
    [
      'without the Face ID text the biometric unlock needs',
      swap(PLIST, `<key>NSFaceIDUsageDescription</key>\n    <string>${FACE_ID}</string>`, ''),
      false,
      ['usage descriptions none'],
    ],
    [
      'turning to landscape',
      swap(PLIST, '</array>', '<string>UIInterfaceOrientationLandscapeLeft</string></array>'),
      false,
      [
        'orientations UIInterfaceOrientationPortrait, UIInterfaceOrientationPortraitUpsideDown, UIInterfaceOrientationLandscapeLeft',
      ],
    ],
  ])('%s', (_case, plist, loopback, problems) => {
    expect(ios(plist, loopback)).toEqual(problems);
  });
});

// The update settings as prebuild writes them, with a source and without one.
const UPDATES_META = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="true"/>
    <meta-data android:name="expo.modules.updates.EXPO_RUNTIME_VERSION" android:value="@string/expo_runtime_version"/>
    <meta-data android:name="expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="ERROR_RECOVERY_ONLY"/>
    <meta-data android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="https://updates.example/demo"/>
    <meta-data android:name="expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY" android:value="{&quot;expo-channel-name&quot;:&quot;production&quot;}"/>
  </application>
</manifest>`;
const UPDATES_STRINGS = `<resources>
  <string name="app_name">Veltrano</string>
  <string name="expo_runtime_version">file:fingerprint</string>
</resources>`;
/**
 * The channel lies one level down: the check first takes the content of the
 * EXUpdatesRequestHeaders dict as text, then looks for expo-channel-name within that text.
 */
const EXPO_PLIST = `<plist version="1.0">
  <dict>
    <key>EXUpdatesCheckOnLaunch</key>
    <string>ERROR_RECOVERY_ONLY</string>
    <key>EXUpdatesEnabled</key>
    <true/>
    <key>EXUpdatesRequestHeaders</key>
    <dict>
      <key>expo-channel-name</key>
      <string>production</string>
    </dict>
    <key>EXUpdatesRuntimeVersion</key>
    <string>file:fingerprint</string>
    <key>EXUpdatesURL</key>
    <string>https://updates.example/demo</string>
  </dict>
</plist>`;
/**
 * ENABLED must be there and say "false": for a build without updates, a missing setting is
 * reported as "unset".
 */
const NO_UPDATES_META = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
    <meta-data android:name="expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="ALWAYS"/>
  </application>
</manifest>`;
/**
 * The false tag is read as a boolean and turned into the text "false", so that both platforms go
 * through the same comparison.
 */
const NO_UPDATES_PLIST = `<plist version="1.0">
  <dict>
    <key>EXUpdatesCheckOnLaunch</key>
    <string>ALWAYS</string>
    <key>EXUpdatesEnabled</key>
    <false/>
  </dict>
</plist>`;

/**
 * Writes both projects, since updateProblems reads the Android manifest and lists ios/ in one call
 * and would throw if either were absent. `expected` is the source the build should have, null for
 * a build without updates.
 */
function updates(
  manifest: string,
  plist: string,
  expected: { url: string; channel: string } | null,
  strings = UPDATES_STRINGS,
): string[] {
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  // Creates the folder of the manifest on the way, so it has to come before both writes.
  fs.mkdirSync(path.join(main, 'res', 'values'), { recursive: true });
  fs.writeFileSync(path.join(main, 'AndroidManifest.xml'), manifest);
  fs.writeFileSync(path.join(main, 'res', 'values', 'strings.xml'), strings);
  fs.mkdirSync(path.join(dir, 'ios', 'Veltrano', 'Supporting'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'ios', 'Veltrano', 'Supporting', 'Expo.plist'), plist);
  return updateProblems(dir, expected);
}

describe('the update settings of both projects', () => {
  const SOURCE = { url: 'https://updates.example/demo', channel: 'production' };
  // Android comes first because updateProblems reports it first. One wording serves both, as the
  // enabled setting is shown as the same text, "true" or "false", on either platform.
  const both = (problem: string) => [`Android: ${problem}`, `iOS: ${problem}`];
  // In the row where the projects take no updates, four calls of `both` alternate between Android
  // and iOS, while the check gives all Android messages before the iOS ones. The sort gives
  // Android 0 and iOS 1 and, being stable, keeps the four kinds in order within each platform. The
  // runtime there is "unset" although strings.xml still holds the fingerprint, because that
  // manifest does not refer to it.
  test.each<[string, string, string, { url: string; channel: string } | null, string[]]>([
    ['with a source: its address, the fingerprint and the channel', UPDATES_META, EXPO_PLIST, SOURCE, []],
    ['without one: off', NO_UPDATES_META, NO_UPDATES_PLIST, null, []],
    [
      'a build without a source whose projects still take updates',
      UPDATES_META,
      EXPO_PLIST,
      null,
      both('updates are not turned off (true)'),
    ],
    [
      'a build with a source whose projects take none',
      NO_UPDATES_META,
      NO_UPDATES_PLIST,
      SOURCE,
      [
        ...both('updates are off'),
        ...both('updates from nowhere, not https://updates.example/demo'),
        ...both('runtime version unset, not the fingerprint'),
        ...both('channel unset, not production'),
      ].sort((a, b) => Number(a.startsWith('iOS')) - Number(b.startsWith('iOS'))),
    ],
    [
      'projects on another channel',
      UPDATES_META,
      EXPO_PLIST,
      { ...SOURCE, channel: 'preview' },
      both('channel production, not preview'),
    ],
    [
      'projects pulling another brand’s updates',
      UPDATES_META,
      EXPO_PLIST,
      { ...SOURCE, url: 'https://updates.example/nivora' },
      both('updates from https://updates.example/demo, not https://updates.example/nivora'),
    ],
    [
      'a runtime version fixed by hand (reaching binaries of other native code)',
      swap(UPDATES_META, '@string/expo_runtime_version', '1.0.0'),
      swap(EXPO_PLIST, 'file:fingerprint', '1.0.0'),
      SOURCE,
      both('runtime version 1.0.0, not the fingerprint'),
    ],
  ])('%s', (_case, manifest, plist, expected, problems) => {
    expect(updates(manifest, plist, expected)).toEqual(problems);
  });
});
