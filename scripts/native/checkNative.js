// Checks of the native projects that `expo prebuild` writes: what the Android app asks for and
// may send, what the iOS app may load and which usage texts it carries.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const parsePlist = require('@expo/plist').default.parse;

const { collectedTypes, ACCESSED_APIS } = require('./privacy');
const { shellTexts } = require('./shellTexts');
const { LOOPBACK_DOMAINS } = require('./withNetworkRules');

// The app uses the network, vibrates with its notifications and may guard the remembered password
// with the fingerprint (USE_FINGERPRINT before Android 9); nothing else, push or not (the push
// libraries bring their own permissions into the merged manifest).
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];
const ANDROID_BLOCKED = [
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Capabilities the app uses, each with a text of the brand's own (not a library's English one):
// Face ID may guard the remembered password.
const IOS_USAGE_DESCRIPTIONS = ['NSFaceIDUsageDescription'];

function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function tags(xml, name) {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => attributes(m[0]));
}

function sameSet(found, expected) {
  return JSON.stringify([...found].sort()) === JSON.stringify([...expected].sort());
}

/**
 * What is wrong with the Android project in `dir`, as messages.
 * @param {string} dir the project (android/)
 * @param {{ loopback: boolean }} build whether the build's service address is loopback
 */
function androidProblems(dir, { loopback }) {
  const problems = [];
  const manifest = fs.readFileSync(path.join(dir, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const permissions = tags(manifest, 'uses-permission');
  const asked = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const blocked = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  if (!sameSet(asked, ANDROID_PERMISSIONS)) problems.push(`asks for ${asked.join(', ')}`);
  if (!sameSet(blocked, ANDROID_BLOCKED)) problems.push(`blocks ${blocked.join(', ') || 'nothing'}`);

  const [application = {}] = tags(manifest, 'application');
  if (application['android:allowBackup'] !== 'false') problems.push('backups are on');
  if (application['android:usesCleartextTraffic'] === 'true') problems.push('plain HTTP is on');
  const rulesName = /^@xml\/(\w+)$/.exec(application['android:networkSecurityConfig'] ?? '')?.[1];
  const rulesFile = rulesName && path.join(dir, 'app', 'src', 'main', 'res', 'xml', `${rulesName}.xml`);
  if (!rulesFile || !fs.existsSync(rulesFile)) problems.push('no network rules');
  else {
    const rules = fs.readFileSync(rulesFile, 'utf8');
    const [base = {}] = tags(rules, 'base-config');
    if (base.cleartextTrafficPermitted !== 'false') problems.push('the network rules allow plain HTTP');
    const cleartextDomains = [...rules.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)]
      .filter((m) => attributes(m[1]).cleartextTrafficPermitted === 'true')
      .flatMap((m) => [...m[2].matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)])
      .map((m) => `${m[2].trim()}${attributes(m[1]).includeSubdomains === 'true' ? ' and below' : ''}`);
    const allowed = loopback ? LOOPBACK_DOMAINS : [];
    if (!sameSet(cleartextDomains, allowed)) {
      problems.push(
        `plain HTTP to ${cleartextDomains.join(', ') || 'nowhere'}, not ${allowed.join(', ') || 'nowhere'}`,
      );
    }
  }

  // What the URL opener may hand on: web pages, plain HTTP only in a loopback build.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const schemes = tags(queries, 'data').map((data) => data['android:scheme']);
  const opened = loopback ? ['https', 'http'] : ['https'];
  if (!sameSet(schemes, opened))
    problems.push(`opens ${schemes.join(', ') || 'nothing'}, not ${opened.join(', ')}`);

  const main = tags(manifest, 'activity').find((activity) => activity['android:name'] === '.MainActivity');
  if (!main) problems.push('no main activity');
  else {
    if (main['android:screenOrientation'] !== 'portrait') problems.push('not portrait only');
    if (main['android:windowSoftInputMode'] !== 'adjustResize') {
      problems.push(`soft input ${main['android:windowSoftInputMode']}, not adjustResize`);
    }
  }
  // The screens make their own room for the keyboard because the system makes none edge to edge.
  const gradle = path.join(dir, 'gradle.properties');
  if (!/^edgeToEdgeEnabled=true$/m.test(fs.existsSync(gradle) ? fs.readFileSync(gradle, 'utf8') : '')) {
    problems.push('not edge to edge');
  }
  return problems;
}

/** The value after `<key>name</key>` in a plist written by prebuild: true, false, text or array. */
function plistValue(plist, name) {
  const at = plist.indexOf(`<key>${name}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + name.length + 11).trimStart();
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<false/>')) return false;
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'));
  if (rest.startsWith('<array>')) {
    const body = rest.slice(7, rest.indexOf('</array>'));
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  }
  if (rest.startsWith('<dict>')) return rest.slice(6, rest.indexOf('</dict>'));
  return undefined;
}

/**
 * What is wrong with the iOS project in `dir`, as messages.
 * @param {string} dir the project (ios/)
 * @param {{ loopback: boolean, name: string }} build whether the build's service address is
 *   loopback, and the brand's name that each usage text names
 */
function iosProblems(dir, { loopback, name }) {
  const app = fs
    .readdirSync(dir)
    .find((entry) => fs.existsSync(path.join(dir, entry, 'Info.plist')) && !entry.endsWith('Tests'));
  if (!app) return ['no Info.plist'];
  const plist = fs.readFileSync(path.join(dir, app, 'Info.plist'), 'utf8');
  const problems = [];
  const transport = plistValue(plist, 'NSAppTransportSecurity');
  if (typeof transport !== 'string') problems.push('no transport security settings');
  else {
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
    ]) {
      if (plistValue(transport, key) === true) problems.push(`${key} is on`);
    }
    if (transport.includes('<key>NSExceptionDomains</key>')) problems.push('exception domains');
    if ((plistValue(transport, 'NSAllowsLocalNetworking') === true) !== loopback) {
      problems.push(`local networking ${loopback ? 'off for a loopback build' : 'on'}`);
    }
  }
  const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  if (!sameSet(usage, IOS_USAGE_DESCRIPTIONS))
    problems.push(`usage descriptions ${usage.join(', ') || 'none'}`);
  for (const key of usage) {
    const text = String(plistValue(plist, key));
    if (!text.includes(name) || /^Allow\b/.test(text))
      problems.push(`${key} is not the brand's own: ${text}`);
  }
  const orientations = plistValue(plist, 'UISupportedInterfaceOrientations') ?? [];
  if (orientations.some((o) => !o.startsWith('UIInterfaceOrientationPortrait'))) {
    problems.push(`orientations ${orientations.join(', ')}`);
  }
  return problems;
}

/** The app's folder in the iOS project (the one with an Info.plist), or undefined. */
function iosAppDir(dir) {
  const app = fs
    .readdirSync(dir)
    .find((entry) => fs.existsSync(path.join(dir, entry, 'Info.plist')) && !entry.endsWith('Tests'));
  return app && path.join(dir, app);
}

/**
 * What the app's PrivacyInfo.xcprivacy in the iOS project `dir` lacks against the declaration
 * (privacy.js): a collected data type or a required-reason API reason missing, or tracking on.
 * @param {string} dir the project (ios/)
 * @param {{ crashReports: boolean }} build whether error reporting is on in the build
 */
function iosPrivacyProblems(dir, build) {
  const app = iosAppDir(dir);
  const file = app && path.join(app, 'PrivacyInfo.xcprivacy');
  if (!file || !fs.existsSync(file)) return ['no PrivacyInfo.xcprivacy'];
  let manifest;
  try {
    manifest = parsePlist(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    return [`PrivacyInfo.xcprivacy does not parse: ${error instanceof Error ? error.message : error}`];
  }
  const problems = [];
  if (manifest.NSPrivacyTracking !== false) problems.push('the privacy manifest does not say "no tracking"');
  if ((manifest.NSPrivacyTrackingDomains ?? []).length > 0) problems.push('tracking domains');
  const collected = new Map(
    (manifest.NSPrivacyCollectedDataTypes ?? []).map((entry) => [entry.NSPrivacyCollectedDataType, entry]),
  );
  for (const { type } of collectedTypes(build)) {
    const entry = collected.get(type);
    if (!entry) problems.push(`collected data type ${type} is not declared`);
    else if (
      entry.NSPrivacyCollectedDataTypeLinked !== true ||
      entry.NSPrivacyCollectedDataTypeTracking !== false ||
      !(entry.NSPrivacyCollectedDataTypePurposes ?? []).includes(
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      )
    ) {
      problems.push(`${type} is not declared as linked, not tracking, for app functionality`);
    }
  }
  const accessed = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons ?? [],
    ]),
  );
  for (const { type, reasons } of ACCESSED_APIS) {
    const given = accessed.get(type);
    if (!given) problems.push(`required-reason API ${type} is not declared`);
    else {
      const missing = reasons.filter((reason) => !given.includes(reason));
      if (missing.length > 0) problems.push(`${type} lacks the reason ${missing.join(', ')}`);
    }
  }
  return problems;
}

/** The entries of a `.strings` file ("key" = "value"; or key = "value";). */
function stringsEntries(text) {
  return Object.fromEntries(
    [...text.matchAll(/^\s*"?([\w.]+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [
      m[1],
      m[2].replace(/\\(.)/g, '$1'),
    ]),
  );
}

/**
 * What the App Store would question in the iOS project `dir`: export compliance undeclared, the
 * version not package.json's, a language without the app's name or its own Face ID text.
 * @param {string} dir the project (ios/)
 * @param {{ name: string, version: string }} build the brand's name and the app's version
 */
function iosStoreProblems(dir, { name, version }) {
  const app = iosAppDir(dir);
  if (!app) return ['no Info.plist'];
  const plist = fs.readFileSync(path.join(app, 'Info.plist'), 'utf8');
  const problems = [];
  if (plistValue(plist, 'ITSAppUsesNonExemptEncryption') !== false) {
    problems.push('ITSAppUsesNonExemptEncryption is not false (export compliance)');
  }
  const shown = plistValue(plist, 'CFBundleShortVersionString');
  if (shown !== version) problems.push(`version ${shown}, not ${version}`);
  for (const [lang, texts] of Object.entries(shellTexts(name))) {
    const file = path.join(app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    if (!fs.existsSync(file)) {
      problems.push(`no ${lang}.lproj/InfoPlist.strings`);
      continue;
    }
    const entries = stringsEntries(fs.readFileSync(file, 'utf8'));
    if (entries.CFBundleDisplayName !== texts.appName)
      problems.push(`${lang}: the app's name is not ${name}`);
    if (entries.NSFaceIDUsageDescription !== texts.faceId)
      problems.push(`${lang}: not the brand's Face ID text`);
  }
  return problems;
}

/**
 * What Google Play would question in the Android project `dir`: the version not package.json's,
 * a language without the app's name.
 * @param {string} dir the project (android/)
 * @param {{ name: string, version: string }} build the brand's name and the app's version
 */
function androidStoreProblems(dir, { name, version }) {
  const problems = [];
  const gradle = fs.readFileSync(path.join(dir, 'app', 'build.gradle'), 'utf8');
  const versionName = /^\s*versionName\s+"([^"]*)"/m.exec(gradle)?.[1];
  if (versionName !== version) problems.push(`version ${versionName}, not ${version}`);
  const res = path.join(dir, 'app', 'src', 'main', 'res');
  for (const lang of Object.keys(shellTexts(name))) {
    const file = path.join(res, `values-b+${lang}`, 'strings.xml');
    const xml = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    const appName = /<string name="app_name">"?([^"<]*)"?<\/string>/.exec(xml)?.[1];
    if (appName !== name) problems.push(`${lang}: the app's name is ${appName ?? 'missing'}, not ${name}`);
  }
  return problems;
}

/** Whether a PNG file carries an alpha channel (grey or colour with alpha): IHDR's colour type. */
function pngHasAlpha(file) {
  const head = fs.readFileSync(file).subarray(0, 26);
  return head.subarray(12, 16).toString('latin1') === 'IHDR' && [4, 6].includes(head[25]);
}

/**
 * What Android would draw wrongly from the project in `dir`: a notification icon that is not
 * set or has no alpha (a grey square on Android 8+), an adaptive icon without its monochrome
 * layer (no themed icon).
 * @param {string} dir the project (android/)
 */
function androidIconProblems(dir) {
  const main = path.join(dir, 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const problems = [];
  const meta = tags(manifest, 'meta-data').find(
    (entry) => entry['android:name'] === 'expo.modules.notifications.default_notification_icon',
  );
  const drawable = /^@drawable\/(\w+)$/.exec(meta?.['android:resource'] ?? '')?.[1];
  const files = drawable
    ? fs
        .readdirSync(res)
        .filter((folder) => folder.startsWith('drawable'))
        .map((folder) => path.join(res, folder, `${drawable}.png`))
        .filter((file) => fs.existsSync(file))
    : [];
  if (files.length === 0) problems.push('no notification icon');
  else if (!files.every(pngHasAlpha)) problems.push('the notification icon has no alpha (a grey square)');
  const launcher = path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const adaptive = fs.existsSync(launcher) ? fs.readFileSync(launcher, 'utf8') : '';
  const [layer = {}] = tags(adaptive, 'monochrome');
  const mipmap = /^@mipmap\/(\w+)$/.exec(layer['android:drawable'] ?? '')?.[1];
  const layers = mipmap
    ? fs
        .readdirSync(res)
        .filter(
          (folder) => folder.startsWith('mipmap') && fs.existsSync(path.join(res, folder, `${mipmap}.webp`)),
        )
    : [];
  if (layers.length === 0) problems.push('the adaptive icon has no monochrome layer');
  return problems;
}

// Over-the-air updates -------------------------------------------------------------------

// The runtime version prebuild writes for the fingerprint policy; the build replaces it by the
// fingerprint of the native code.
const FINGERPRINT = 'file:fingerprint';

/**
 * What is wrong with the update settings of both native projects, as messages.
 * @param {string} root the folder holding android/ and ios/
 * @param {{ url: string, channel: string } | null} updates where the build takes its updates
 *   from and its channel, or null for a build without them
 */
function updateProblems(root, updates) {
  const problems = [];
  const android = path.join(root, 'android', 'app', 'src', 'main');
  const manifest = fs.readFileSync(path.join(android, 'AndroidManifest.xml'), 'utf8');
  const meta = Object.fromEntries(
    tags(manifest, 'meta-data')
      .filter((item) => item['android:name']?.startsWith('expo.modules.updates.'))
      .map((item) => [item['android:name'].slice('expo.modules.updates.'.length), item['android:value']]),
  );
  const strings = path.join(android, 'res', 'values', 'strings.xml');
  const runtime = /<string name="expo_runtime_version">([^<]*)<\/string>/.exec(
    fs.existsSync(strings) ? fs.readFileSync(strings, 'utf8') : '',
  )?.[1];
  let headers = null;
  try {
    headers = JSON.parse((meta.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY ?? 'null').replace(/&quot;/g, '"'));
  } catch {
    headers = null;
  }
  const found = {
    enabled: meta.ENABLED === 'true',
    url: meta.EXPO_UPDATE_URL,
    runtime:
      meta.EXPO_RUNTIME_VERSION === '@string/expo_runtime_version' ? runtime : meta.EXPO_RUNTIME_VERSION,
    channel: headers?.['expo-channel-name'],
  };
  problems.push(...compareUpdates('Android', found, updates, meta.ENABLED));

  const app = fs
    .readdirSync(path.join(root, 'ios'))
    .find((entry) => fs.existsSync(path.join(root, 'ios', entry, 'Supporting', 'Expo.plist')));
  if (!app) problems.push('iOS: no Expo.plist');
  else {
    const plist = fs.readFileSync(path.join(root, 'ios', app, 'Supporting', 'Expo.plist'), 'utf8');
    const requestHeaders = plistValue(plist, 'EXUpdatesRequestHeaders');
    const enabled = plistValue(plist, 'EXUpdatesEnabled');
    problems.push(
      ...compareUpdates(
        'iOS',
        {
          enabled: enabled === true,
          url: plistValue(plist, 'EXUpdatesURL'),
          runtime: plistValue(plist, 'EXUpdatesRuntimeVersion'),
          channel:
            typeof requestHeaders === 'string' ? plistValue(requestHeaders, 'expo-channel-name') : undefined,
        },
        updates,
        enabled === undefined ? undefined : String(enabled),
      ),
    );
  }
  return problems;
}

function compareUpdates(platform, found, updates, enabledSetting) {
  if (!updates) {
    // Off in so many words: without the setting the library would decide by itself.
    return enabledSetting === 'false'
      ? []
      : [`${platform}: updates are not turned off (${enabledSetting ?? 'unset'})`];
  }
  const problems = [];
  if (!found.enabled) problems.push(`${platform}: updates are off`);
  if (found.url !== updates.url)
    problems.push(`${platform}: updates from ${found.url ?? 'nowhere'}, not ${updates.url}`);
  if (found.runtime !== FINGERPRINT) {
    problems.push(`${platform}: runtime version ${found.runtime ?? 'unset'}, not the fingerprint`);
  }
  if (found.channel !== updates.channel) {
    problems.push(`${platform}: channel ${found.channel ?? 'unset'}, not ${updates.channel}`);
  }
  return problems;
}

module.exports = {
  androidIconProblems,
  androidProblems,
  androidStoreProblems,
  iosProblems,
  iosPrivacyProblems,
  iosStoreProblems,
  updateProblems,
  ANDROID_PERMISSIONS,
};
