import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { checkAddress, isLoopback } from './scripts/addressRule';
import { assertBrand, loadBrandValues } from './scripts/brand/checkBrand';
import { isStoreBuild, storeBuildProblems } from './scripts/brand/storeProfiles';
import { crashReportsOn, privacyManifest } from './scripts/native/privacy';
import { shellLocales, shellTexts } from './scripts/native/shellTexts';

// Build settings: BRAND picks the brand folder; SERVICE_URL and CARD_VAULT_URL are the
// service and card-vault base addresses. Without them the app talks to the demo service:
// on the web build at the origin that serves it, on phones on loopback.
const DEMO_ORIGIN = 'http://127.0.0.1:8790/';
const DEMO_SERVICE_PATH = 'api/';
const DEMO_VAULT_PATH = 'vault/';

// Expo evaluates this file afresh several times per build, in more than one context; the
// environment, which they all share (and hand on to their workers), remembers what was said.
const WARNED = 'SELFCARE_CONFIG_WARNED';

function warnOnce(key: string, message: string): void {
  const said = (process.env[WARNED] ?? '').split(' ');
  if (said.includes(key)) return;
  process.env[WARNED] = [...said, key].join(' ').trim();
  console.warn(message);
}

/**
 * Card data takes plain HTTP on loopback only in a build for the demo service: a build whose
 * SERVICE_URL is a real service refuses a CARD_VAULT_URL on plain HTTP.
 */
export function checkCardVault(serviceUrl: string, cardVaultUrl: string): void {
  // The app applies the same rule to payment hosts and the vault when it runs (core/loopback.ts).
  const demoBuild = serviceUrl === '' || isLoopback(new URL(serviceUrl));
  if (cardVaultUrl.startsWith('http:') && !demoBuild) {
    throw new Error(
      `CARD_VAULT_URL must be an HTTPS address in a build for ${serviceUrl} (plain HTTP on loopback is for the demo service): ${cardVaultUrl}`,
    );
  }
}

/** The brand's privacy policy as the app opens it: a path is resolved against the service address. */
export function privacyPolicyAddress(value: string, serviceUrl: string): string {
  return new URL(value, serviceUrl || DEMO_ORIGIN + DEMO_SERVICE_PATH).href;
}

/**
 * A build for the stores (EAS_BUILD_PROFILE names a store profile of eas.json) ships no
 * placeholder: no address on a name reserved for examples, no build without its service.
 */
export function checkStoreBuild(
  profile: string | undefined,
  values: { serviceUrl: string; cardVaultUrl: string; privacyPolicyUrl: string },
): void {
  if (!isStoreBuild(__dirname, profile)) return;
  const problems = storeBuildProblems(values);
  if (problems.length > 0) {
    throw new Error(
      `The store build "${profile}" cannot ship placeholders:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
  }
}

/** The brand's dark colour as #RRGGBB, for the notification icon's tint (brands/<name>/index.ts). */
function notificationColour(root: string, brandName: string): string {
  const argb = loadBrandValues(root, brandName).kprimaryColor;
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** The app's version on both phones: package.json's; EAS counts the build numbers. */
function appVersion(): string {
  return (JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8')) as { version: string })
    .version;
}

/**
 * Error reports are on only when the build names where they go (SENTRY_DSN, the project's
 * public key address); like the service addresses, HTTPS unless on loopback.
 */
export function checkReportAddress(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`SENTRY_DSN is not an absolute address: ${value}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url))) {
    throw new Error(`SENTRY_DSN must be an HTTPS address (plain HTTP only on loopback): ${value}`);
  }
  if (!url.username || !/^\/(?:.*\/)?\w+$/.test(url.pathname)) {
    throw new Error(`SENTRY_DSN must name the project's key and id (https://key@host/id): ${value}`);
  }
  return value;
}

/** The EAS build profile this build runs under (EAS sets it), or none for a local build. */
const buildProfile = () => process.env.EAS_BUILD_PROFILE || '';

/**
 * The reports' settings for the app, and the SDK's config plugin (native crash handlers,
 * debug symbols), for a build with SENTRY_DSN; nothing at all without it.
 */
function errorReportSettings(brandName: string): {
  plugins: NonNullable<ExpoConfig['plugins']>;
  reports?: { dsn: string; environment: string };
} {
  const dsn = process.env.SENTRY_DSN ? checkReportAddress(process.env.SENTRY_DSN) : '';
  if (!dsn) return { plugins: [] };
  // Reports of each brand and profile apart: "nivora-preview", "demo-local".
  const environment = buildProfile() || `${brandName}-local`;
  const upload = {
    ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : null),
    ...(process.env.SENTRY_ORG ? { organization: process.env.SENTRY_ORG } : null),
    ...(process.env.SENTRY_PROJECT ? { project: process.env.SENTRY_PROJECT } : null),
  };
  return { plugins: [['@sentry/react-native/expo', upload]], reports: { dsn, environment } };
}

/**
 * The update channel of an EAS build profile (eas.json, through its `extends`): "production"
 * for the store profiles, "preview" for the preview ones; "production" for a local build.
 */
export function updateChannel(profile: string): string {
  if (!profile) return 'production';
  type Profile = { extends?: string; channel?: string };
  const profiles = (
    JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
      build: Record<string, Profile>;
    }
  ).build;
  for (let name: string | undefined = profile, hops = 0; name && hops < 10; hops++) {
    const found: Profile | undefined = profiles[name];
    if (!found) break;
    if (found.channel) return found.channel;
    name = found.extends;
  }
  throw new Error(`EAS build profile "${profile}" has no update channel in eas.json`);
}

/**
 * Over-the-air updates, for a build that names where they come from: the brand's EAS project
 * (`easProjectId` in brand.json) or UPDATES_URL. A build for the demo service never has them;
 * the web build ignores them (the app looks for updates on phones only).
 */
function updateSettings(
  brandName: string,
  easProjectId: string | undefined,
  demoBuild: boolean,
): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> & { projectId?: string } {
  const setting = process.env.UPDATES_URL
    ? checkAddress('UPDATES_URL', process.env.UPDATES_URL.replace(/\/?$/, '/')).replace(/\/$/, '')
    : '';
  if (easProjectId !== undefined && !/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/.test(easProjectId)) {
    throw new Error(
      `brands/${brandName}/brand.json: easProjectId must be the EAS project's id (a UUID): ${easProjectId}`,
    );
  }
  const url = setting || (easProjectId ? `https://u.expo.dev/${easProjectId}` : '');
  if (!url || demoBuild) {
    if (url) warnOnce(`no-updates:${brandName}`, 'A build for the demo service takes no updates.');
    return { updates: { enabled: false } };
  }
  return {
    projectId: easProjectId,
    // An update reaches only binaries built from the same native code.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      enabled: true,
      url,
      // The app looks for an update itself, in the background; the phone looks at start only
      // after a crash, to reach a fix.
      checkAutomatically: 'ON_ERROR_RECOVERY',
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': updateChannel(buildProfile()) },
    },
  };
}

type BrandFile = {
  privacyPolicyUrl: string;
  companyName: string;
  /** The brand's EAS project, where its over-the-air updates are published (optional). */
  easProjectId?: string;
  slug: string;
  scheme: string;
  iosBundleIdentifier: string;
  androidPackage: string;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const brandName = process.env.BRAND || 'demo';
  const brandDir = path.join(__dirname, 'brands', brandName);
  if (!fs.existsSync(path.join(brandDir, 'brand.json'))) {
    throw new Error(`BRAND "${brandName}" has no folder brands/${brandName}`);
  }
  // A brand with broken values (code, colours, contrast, logo, identifiers) stops the build here.
  assertBrand(__dirname, brandName);
  const brand = JSON.parse(fs.readFileSync(path.join(brandDir, 'brand.json'), 'utf8')) as BrandFile;
  // Empty means "not set": the manifest does not keep null values.
  const serviceUrl = process.env.SERVICE_URL ? checkAddress('SERVICE_URL', process.env.SERVICE_URL) : '';
  const cardVaultUrl = process.env.CARD_VAULT_URL
    ? checkAddress('CARD_VAULT_URL', process.env.CARD_VAULT_URL)
    : '';
  checkCardVault(serviceUrl, cardVaultUrl);
  checkStoreBuild(process.env.EAS_BUILD_PROFILE, {
    serviceUrl,
    cardVaultUrl,
    privacyPolicyUrl: privacyPolicyAddress(brand.privacyPolicyUrl, serviceUrl),
  });
  const icon = `./brands/${brandName}/icon.png`;
  // A build for the demo service (no address, or one on loopback) is the only one that may send
  // plain HTTP, and only to loopback.
  const loopback = serviceUrl === '' || isLoopback(new URL(serviceUrl));

  // Push messaging needs the brand's Firebase settings; a brand without them builds without push.
  const androidFirebase = `./brands/${brandName}/google-services.json`;
  const iosFirebase = `./brands/${brandName}/GoogleService-Info.plist`;
  const push =
    fs.existsSync(path.join(__dirname, androidFirebase)) && fs.existsSync(path.join(__dirname, iosFirebase));
  if (!push)
    warnOnce(
      `no-push:${brandName}`,
      `Brand "${brandName}" has no google-services.json and GoogleService-Info.plist: ` +
        'this build has no push notifications (sign-in sends the token "null").',
    );
  const firebasePlugins: NonNullable<ExpoConfig['plugins']> = push
    ? [
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ]
    : [];

  const errorReports = errorReportSettings(brandName);
  const { projectId: easProjectId, ...updates } = updateSettings(brandName, brand.easProjectId, loopback);

  // Face unlock may guard the remembered password; iOS shows this when it first asks (in
  // Turkish, and in the phone's language through `locales`).
  const faceIdText = shellTexts(brand.companyName).tr.faceId;

  return {
    ...config,
    name: brand.companyName,
    slug: brand.slug,
    scheme: brand.scheme,
    version: appVersion(),
    orientation: 'portrait',
    icon,
    userInterfaceStyle: 'light',
    ...updates,
    ios: {
      bundleIdentifier: brand.iosBundleIdentifier,
      supportsTablet: false,
      // Only the platform's HTTPS and Keychain: no encryption of the app's own to declare.
      config: { usesNonExemptEncryption: false },
      // What the app collects and which required-reason APIs its libraries call (App Store review).
      privacyManifests: privacyManifest({ crashReports: crashReportsOn() }),
      ...(push ? { googleServicesFile: iosFirebase } : null),
      infoPlist: {
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          ...(loopback ? { NSAllowsLocalNetworking: true } : null),
        },
      },
    },
    android: {
      package: brand.androidPackage,
      // The remembered password must not travel in device backups.
      allowBackup: false,
      // The app lays itself out around the keyboard (edge to edge the system resizes nothing).
      softwareKeyboardLayoutMode: 'resize',
      // Asked for by the app template and libraries, used by nothing in the app.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        // The screen-capture library's screenshot listener, which the app does not use.
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.DETECT_SCREEN_CAPTURE',
      ],
      ...(push ? { googleServicesFile: androidFirebase } : null),
      // The monochrome layer is what Android 13+ tints for themed icons.
      adaptiveIcon: {
        foregroundImage: icon,
        monochromeImage: `./brands/${brandName}/icon-monochrome.png`,
        backgroundColor: '#FFFFFF',
      },
    },
    // The app's name and the Face ID text in every language the app speaks.
    locales: shellLocales(brand.companyName),
    // Turkish is the language the app falls back to; the page says so before the script runs.
    web: { favicon: icon, bundler: 'metro', output: 'single', lang: 'tr' },
    plugins: [
      'expo-font',
      ['expo-localization', { supportsRTL: true }],
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: faceIdText }],
      ['expo-local-authentication', { faceIDPermission: faceIdText }],
      'expo-status-bar',
      'expo-screen-orientation',
      ['expo-splash-screen', { image: icon, imageWidth: 120, backgroundColor: '#FFFFFF' }],
      // Android 8+ draws the small icon from its alpha alone: the brand's white mark.
      [
        'expo-notifications',
        {
          icon: `./brands/${brandName}/notification-icon.png`,
          color: notificationColour(__dirname, brandName),
        },
      ],
      ...firebasePlugins,
      ['./scripts/native/withNetworkRules', { loopback }],
      ...errorReports.plugins,
      'expo-updates',
    ],
    extra: {
      brand: brandName,
      push,
      serviceUrl,
      cardVaultUrl,
      privacyPolicyUrl: brand.privacyPolicyUrl,
      demoServiceUrl: DEMO_ORIGIN + DEMO_SERVICE_PATH,
      demoCardVaultUrl: DEMO_ORIGIN + DEMO_VAULT_PATH,
      demoServicePath: DEMO_SERVICE_PATH,
      demoCardVaultPath: DEMO_VAULT_PATH,
      ...(errorReports.reports ? { reports: errorReports.reports } : null),
      ...(easProjectId ? { eas: { projectId: easProjectId } } : null),
    },
  };
};
