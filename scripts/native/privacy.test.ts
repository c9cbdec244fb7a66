/*
 * Tests the privacy declaration at three points: the written store document, the app config and
 * the manifest inside a prebuilt iOS project. The config tests set environment variables before
 * they evaluate the config and restore them afterwards. The manifest tests write a variant of the
 * declared manifest into a temporary project and compare the problems that come back. The last
 * test goes the other way and reads the manifests of the installed libraries to see whether the
 * declared API reasons cover them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import appConfig from '../../app.config';
import { REPO } from '../brand/testRoot';
import { iosPrivacyProblems } from './checkNative';
import { ACCESSED_APIS, COLLECTED, privacyManifest, storePrivacyDoc } from './privacy';

/**
 * Derived from the function, so a change in the manifest's shape shows up as a type error in the
 * rows below.
 */
type Manifest = ReturnType<typeof privacyManifest>;

describe('the privacy declaration', () => {
  test('docs/store-privacy.md is the one written from it', () => {
    // Compares the whole text, so any edit to the lists or the template fails here until the
    // script has written the document again.
    expect(fs.readFileSync(path.join(REPO, 'docs', 'store-privacy.md'), 'utf8')).toBe(storePrivacyDoc());
  });

  test('the document names every data type for both stores and every API reason', () => {
    const doc = storePrivacyDoc();
    for (const entry of COLLECTED) {
      expect(doc).toContain(`| ${entry.apple} |`);
      // No closing bar here: the payment row goes on with " (processed ephemerally)" before its
      // bar.
      expect(doc).toContain(`| ${entry.google}`);
    }
    for (const { reasons } of ACCESSED_APIS) expect(doc).toContain(reasons.join(', '));
  });

  describe('in the app config', () => {
    // Copied before a test changes anything; the restore spreads it again so that later writes
    // cannot reach the saved copy.
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });
    // A function, because the config must be evaluated after the test has set its variables. A
    // config with no manifest gives an empty list, which fails the expectations below instead of
    // throwing.
    const declaredTypes = () =>
      (
        appConfig({ config: {} } as Parameters<typeof appConfig>[0]).ios?.privacyManifests
          ?.NSPrivacyCollectedDataTypes ?? []
      ).map((entry) => entry.NSPrivacyCollectedDataType);

    test.each([
      ['without error reporting', false, undefined],
      ['with error reporting', true, 'https://key@errors.example/1'],
    ])('%s declares crash data: %p', (_case, crashData, dsn) => {
      process.env.BRAND = 'demo';
      process.env.SELFCARE_CONFIG_WARNED = 'no-push:demo';
      // Deleted rather than set to undefined: Node's own process.env would keep the text
      // "undefined", which crashReportsOn counts as on.
      if (dsn) process.env.SENTRY_DSN = dsn;
      else delete process.env.SENTRY_DSN;
      const types = declaredTypes();
      expect(types.includes('NSPrivacyCollectedDataTypeCrashData')).toBe(crashData);
      // Ignores order and extra entries, so a newly declared type passes here without being
      // listed.
      expect(types).toEqual(
        expect.arrayContaining([
          'NSPrivacyCollectedDataTypeName',
          'NSPrivacyCollectedDataTypeEmailAddress',
          'NSPrivacyCollectedDataTypePhoneNumber',
          'NSPrivacyCollectedDataTypeUserID',
          'NSPrivacyCollectedDataTypePaymentInfo',
          'NSPrivacyCollectedDataTypeDeviceID',
        ]),
      );
    });
  });
});

describe('the privacy manifest of a prebuilt iOS project', () => {
  let dir: string;
  // A new project for each row; the "missing" row relies on no manifest being left over from the
  // row before.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'privacy-check-'));
    fs.mkdirSync(path.join(dir, 'Veltrano'));
    fs.writeFileSync(path.join(dir, 'Veltrano', 'Info.plist'), '<plist version="1.0"><dict></dict></plist>');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The flag describes the build being checked, not the manifest, so a row can pair a manifest
  // without crash data with a build that reports crashes. A null manifest writes no file.
  const check = (manifest: Manifest | null, crashReports = false) => {
    if (manifest)
      fs.writeFileSync(path.join(dir, 'Veltrano', 'PrivacyInfo.xcprivacy'), plist.build(manifest));
    return iosPrivacyProblems(dir, { crashReports });
  };
  // Each call builds new entries, but their reason arrays are the ones in ACCESSED_APIS. Rows must
  // replace such an array, never change it in place, or the other tests would see the change.
  const declared = (crashReports = false) => privacyManifest({ crashReports });
  const without = (type: string): Manifest => {
    const manifest = declared();
    return {
      ...manifest,
      NSPrivacyCollectedDataTypes: manifest.NSPrivacyCollectedDataTypes.filter(
        (entry) => entry.NSPrivacyCollectedDataType !== type,
      ),
    };
  };

  // The expected problems are compared in order. In the last row file timestamps keep C617.1 out
  // of three reasons, so the other two are named in one message, and the dropped disk space
  // category follows as a second.
  test.each<[string, Manifest | null, boolean, string[]]>([
    ['as declared', declared(), false, []],
    ['as declared with error reporting', declared(true), true, []],
    [
      'of a build with error reporting that leaves crash data out',
      declared(),
      true,
      ['collected data type NSPrivacyCollectedDataTypeCrashData is not declared'],
    ],
    ['missing', null, false, ['no PrivacyInfo.xcprivacy']],
    [
      'without the payment info',
      without('NSPrivacyCollectedDataTypePaymentInfo'),
      false,
      ['collected data type NSPrivacyCollectedDataTypePaymentInfo is not declared'],
    ],
    [
      'that tracks',
      { ...declared(), NSPrivacyTracking: true, NSPrivacyTrackingDomains: ['ads.example'] },
      false,
      ['the privacy manifest does not say "no tracking"', 'tracking domains'],
    ],
    [
      'with the push token used for tracking',
      {
        ...declared(),
        NSPrivacyCollectedDataTypes: declared().NSPrivacyCollectedDataTypes.map((entry) =>
          entry.NSPrivacyCollectedDataType === 'NSPrivacyCollectedDataTypeDeviceID'
            ? { ...entry, NSPrivacyCollectedDataTypeTracking: true }
            : entry,
        ),
      },
      false,
      ['NSPrivacyCollectedDataTypeDeviceID is not declared as linked, not tracking, for app functionality'],
    ],
    [
      'with a reason and an API category missing',
      {
        ...declared(),
        NSPrivacyAccessedAPITypes: declared()
          .NSPrivacyAccessedAPITypes.filter(
            (entry) => entry.NSPrivacyAccessedAPIType !== 'NSPrivacyAccessedAPICategoryDiskSpace',
          )
          .map((entry) =>
            entry.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryFileTimestamp'
              ? { ...entry, NSPrivacyAccessedAPITypeReasons: ['C617.1'] }
              : entry,
          ),
      },
      false,
      [
        'NSPrivacyAccessedAPICategoryFileTimestamp lacks the reason 0A2A.1, 3B52.1',
        'required-reason API NSPrivacyAccessedAPICategoryDiskSpace is not declared',
      ],
    ],
  ])('%s', (_case, manifest, crashReports, problems) => {
    expect(check(manifest, crashReports)).toEqual(problems);
  });

  test('declares every required-reason API that an installed library declares for itself', () => {
    // A library added later that calls a further API category must reach the app's manifest.
    const declaredReasons = new Set(
      ACCESSED_APIS.flatMap(({ type, reasons }) => reasons.map((reason) => `${type} ${reason}`)),
    );
    // Holds "category reason" pairs, so a reason declared under another category does not count as
    // covered.
    const libraryReasons = new Set<string>();
    // The depth is the number of folder levels still to enter; at 0 the files of a folder are
    // still read. Starting with 5, a manifest five folders below node_modules is found and one six
    // below is not. Linked folders are not followed, since a link's entry does not count as a
    // directory.
    const walk = (folder: string, depth: number): void => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const full = path.join(folder, entry.name);
        if (entry.isDirectory() && depth > 0 && !['example', 'examples', '__tests__'].includes(entry.name)) {
          walk(full, depth - 1);
        } else if (entry.name === 'PrivacyInfo.xcprivacy') {
          // Partial, because a library's manifest may have no API list; it then adds nothing.
          const parsed = plist.parse(fs.readFileSync(full, 'utf8')) as Partial<Manifest>;
          for (const api of parsed.NSPrivacyAccessedAPITypes ?? []) {
            for (const reason of api.NSPrivacyAccessedAPITypeReasons) {
              libraryReasons.add(`${api.NSPrivacyAccessedAPIType} ${reason}`);
            }
          }
        }
      }
    };
    walk(path.join(REPO, 'node_modules'), 5);
    // Without this, a walk that found no manifest would let the next check pass on an empty list.
    expect(libraryReasons.size).toBeGreaterThan(0);
    // One direction only: the app may declare reasons that no library file gives.
    expect([...libraryReasons].filter((reason) => !declaredReasons.has(reason))).toEqual([]);
  });
});
