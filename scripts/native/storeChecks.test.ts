/*
 * Tests the store checks against small iOS and Android projects written to a temporary folder. The
 * helpers ios, android and icons each write a project that is correct except for what the row
 * changes, run one check on it and return its problems. Rows compare that list exactly, so a
 * missing message, an extra one or another order fails. The expected iOS texts come from
 * shellTexts, so a new wording there needs no edit in the default files here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { androidIconProblems, androidStoreProblems, iosStoreProblems } from './checkNative';
import { shellTexts } from './shellTexts';

// Projects as prebuild writes them, cut down to what the store checks read.
const INFO_PLIST = `<plist version="1.0">
  <dict>
    <key>CFBundleShortVersionString</key>
    <string>2.3.0</string>
    <key>ITSAppUsesNonExemptEncryption</key>
    <false/>
  </dict>
</plist>`;
const GRADLE = `android {\n    defaultConfig {\n        versionCode 1\n        versionName "2.3.0"\n    }\n}\n`;
/**
 * What the checks are told to expect. The version must match the one in both templates above, or
 * the rows for an untouched project would report a problem.
 */
const build = { name: 'Veltrano', version: '2.3.0' };

let dir: string;
// Each test starts from an empty folder, so files a row leaves out cannot remain from an earlier
// row.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-check-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

type Lang = 'tr' | 'en' | 'ar';
/**
 * Kept apart from SHELL_LANGUAGES: a language added there gets no files here until it is added to
 * this list and type too.
 */
const langs: Lang[] = ['tr', 'en', 'ar'];

/**
 * For each language, an absent entry writes the correct texts, a string is written as it stands,
 * and null writes no file.
 */
function ios(plist: string, strings: Partial<Record<Lang, string | null>> = {}): string[] {
  const app = path.join(dir, 'ios', 'Veltrano');
  fs.mkdirSync(app, { recursive: true });
  fs.writeFileSync(path.join(app, 'Info.plist'), plist);
  for (const lang of langs) {
    const texts = shellTexts('Veltrano')[lang];
    // Compared with undefined because ?? would also replace null, and the row without the Arabic
    // shell would get a correct file.
    const text =
      strings[lang] === undefined
        ? `CFBundleDisplayName = "${texts.appName}";\nNSFaceIDUsageDescription = "${texts.faceId}";`
        : strings[lang];
    if (text === null) continue;
    fs.mkdirSync(path.join(app, 'Supporting', `${lang}.lproj`), { recursive: true });
    fs.writeFileSync(path.join(app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings'), text);
  }
  return iosStoreProblems(path.join(dir, 'ios'), build);
}

/**
 * Here an override is just the app's name, not the whole file. The name is written inside double
 * quotes, while the expected message for selfcare-app shows it without them.
 */
function android(gradle: string, names: Partial<Record<Lang, string | null>> = {}): string[] {
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  fs.mkdirSync(res, { recursive: true });
  fs.writeFileSync(path.join(dir, 'android', 'app', 'build.gradle'), gradle);
  for (const lang of langs) {
    const name = names[lang] === undefined ? 'Veltrano' : names[lang];
    if (name === null) continue;
    // Not recursive, so it needs the res folder made above and throws if the language folder
    // already exists.
    fs.mkdirSync(path.join(res, `values-b+${lang}`));
    fs.writeFileSync(
      path.join(res, `values-b+${lang}`, 'strings.xml'),
      `<resources>\n  <string name="app_name">"${name}"</string>\n</resources>`,
    );
  }
  return androidStoreProblems(path.join(dir, 'android'), build);
}

describe('what the App Store looks at in the iOS project', () => {
  // Each row breaks one thing. The compliance row removes the key together with its value, since a
  // key alone would leave the plist malformed. The English row keeps the right name and the
  // Turkish row the right Face ID text, so each gives a single message.
  test.each<[string, string, Partial<Record<Lang, string | null>>, string[]]>([
    ['as prebuild writes it', INFO_PLIST, {}, []],
    [
      'without the export compliance answer',
      INFO_PLIST.replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
      {},
      ['ITSAppUsesNonExemptEncryption is not false (export compliance)'],
    ],
    ['with the template version', INFO_PLIST.replace('2.3.0', '1.0.0'), {}, ['version 1.0.0, not 2.3.0']],
    ['without the Arabic shell', INFO_PLIST, { ar: null }, ['no ar.lproj/InfoPlist.strings']],
    [
      "with the library's English Face ID text in English",
      INFO_PLIST,
      {
        en: 'CFBundleDisplayName = "Veltrano";\nNSFaceIDUsageDescription = "Allow $(PRODUCT_NAME) to access your Face ID biometric data.";',
      },
      ["en: not the brand's Face ID text"],
    ],
    [
      'with another name in Turkish',
      INFO_PLIST,
      {
        tr: `CFBundleDisplayName = "Nivora";\nNSFaceIDUsageDescription = "${shellTexts('Veltrano').tr.faceId}";`,
      },
      ["tr: the app's name is not Veltrano"],
    ],
  ])('%s', (_case, plist, strings, problems) => {
    expect(ios(plist, strings)).toEqual(problems);
  });
});

describe('what Google Play looks at in the Android project', () => {
  // The version replacement works because 2.3.0 occurs once in the template; a string pattern
  // replaces just the first match.
  test.each<[string, string, Partial<Record<Lang, string | null>>, string[]]>([
    ['as prebuild writes it', GRADLE, {}, []],
    ['with the template version', GRADLE.replace('2.3.0', '1.0.0'), {}, ['version 1.0.0, not 2.3.0']],
    ['without the English name', GRADLE, { en: null }, ["en: the app's name is missing, not Veltrano"]],
    [
      'with the template name in Arabic',
      GRADLE,
      { ar: 'selfcare-app' },
      ["ar: the app's name is selfcare-app, not Veltrano"],
    ],
  ])('%s', (_case, gradle, names, problems) => {
    expect(android(gradle, names)).toEqual(problems);
  });
});

describe("the Android project's icons", () => {
  const REPO = path.join(__dirname, '..', '..');
  // Real brand pictures, read while the tests are being collected: if either is missing, the file
  // fails before a test runs.
  const WHITE_MARK = fs.readFileSync(path.join(REPO, 'brands', 'demo', 'notification-icon.png'));
  const OPAQUE = fs.readFileSync(path.join(REPO, 'brands', 'demo', 'icon.png'));
  // The resource name has to match notification_icon.png, which icons writes into the drawable
  // folder.
  const META =
    '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>';
  const ADAPTIVE = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;

  // The manifest entry and the picture are separate arguments, so a row can set the icon without
  // supplying its file.
  function icons(meta: string, notificationIcon: Buffer | null, adaptive: string): string[] {
    const main = path.join(dir, 'android', 'app', 'src', 'main');
    const res = path.join(main, 'res');
    for (const folder of ['drawable-mdpi', 'mipmap-anydpi-v26', 'mipmap-mdpi']) {
      fs.mkdirSync(path.join(res, folder), { recursive: true });
    }
    fs.writeFileSync(
      path.join(main, 'AndroidManifest.xml'),
      `<manifest><application>${meta}</application></manifest>`,
    );
    if (notificationIcon)
      fs.writeFileSync(path.join(res, 'drawable-mdpi', 'notification_icon.png'), notificationIcon);
    fs.writeFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), adaptive);
    // Four bytes stand in for the picture, and the first row still expects no problems. The file
    // is written for each row, so the row without a monochrome layer differs only in the XML.
    fs.writeFileSync(path.join(res, 'mipmap-mdpi', 'ic_launcher_monochrome.webp'), 'RIFF');
    return androidIconProblems(path.join(dir, 'android'));
  }

  // An icon that is not set and one whose file is missing give the same message. The last row's
  // pattern removes the monochrome tag up to its closing bracket, with the line break before it.
  test.each<[string, string, Buffer | null, string, string[]]>([
    ["the brand's white mark and a themed layer", META, WHITE_MARK, ADAPTIVE, []],
    ['no notification icon set', '', null, ADAPTIVE, ['no notification icon']],
    ['the set icon missing', META, null, ADAPTIVE, ['no notification icon']],
    [
      'the opaque app icon as notification icon',
      META,
      OPAQUE,
      ADAPTIVE,
      ['the notification icon has no alpha (a grey square)'],
    ],
    [
      'no monochrome layer',
      META,
      WHITE_MARK,
      ADAPTIVE.replace(/\s*<monochrome[^>]*>/, ''),
      ['the adaptive icon has no monochrome layer'],
    ],
  ])('%s', (_case, meta, notificationIcon, adaptive, problems) => {
    expect(icons(meta, notificationIcon, adaptive)).toEqual(problems);
  });
});
