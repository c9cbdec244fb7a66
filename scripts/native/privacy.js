// What the app declares about the data it handles: one list that feeds the iOS privacy manifest
// (app.config.ts), the store answers in docs/store-privacy.md and the check of the prebuilt
// PrivacyInfo.xcprivacy (checkNative.js), so the three cannot drift apart.
//   node scripts/native/privacy.js            writes docs/store-privacy.md
//   node scripts/native/privacy.js --check    fails when docs/store-privacy.md is out of date
//
// Plain CommonJS: app.config.ts loads it through Expo's transpiler.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const DOC = path.join(__dirname, '..', '..', 'docs', 'store-privacy.md');

/**
 * The data the app sends off the phone. Every type is linked to the subscriber, used for the
 * app's own functions and never for tracking. `crashOnly` types exist only in builds with error
 * reporting on.
 */
const COLLECTED = [
  {
    type: 'NSPrivacyCollectedDataTypeName',
    what: "the subscriber's name, shown on the profile and the invoices",
    apple: 'Contact Info › Name',
    google: 'Personal info › Name',
  },
  {
    type: 'NSPrivacyCollectedDataTypeEmailAddress',
    what: "the subscriber's e-mail address, shown on the profile",
    apple: 'Contact Info › Email Address',
    google: 'Personal info › Email address',
  },
  {
    type: 'NSPrivacyCollectedDataTypePhoneNumber',
    what: "the subscriber's phone number, shown on the profile",
    apple: 'Contact Info › Phone Number',
    google: 'Personal info › Phone number',
  },
  {
    type: 'NSPrivacyCollectedDataTypeUserID',
    what: "the subscriber number and the line ids the provider's service knows the user by",
    apple: 'Identifiers › User ID',
    google: 'Personal info › User IDs',
  },
  {
    type: 'NSPrivacyCollectedDataTypePaymentInfo',
    what: "card data, passed on to the bank's payment page and the card vault; the app never stores it",
    apple: 'Financial Info › Payment Info',
    google: 'Financial info › User payment info',
    ephemeral: true,
  },
  {
    type: 'NSPrivacyCollectedDataTypeDeviceID',
    what: "the phone's push token, sent at sign-in so the provider can send notifications",
    apple: 'Identifiers › Device ID',
    google: 'Device or other IDs › Device or other IDs',
  },
  {
    type: 'NSPrivacyCollectedDataTypeCrashData',
    what: 'crash reports, only in builds with error reporting on (`SENTRY_DSN` set at build time)',
    apple: 'Diagnostics › Crash Data',
    google: 'App info and performance › Crash logs',
    crashOnly: true,
  },
];

/**
 * The required-reason APIs that the app's libraries call (their own PrivacyInfo.xcprivacy files
 * in node_modules), with the reasons they give.
 */
const ACCESSED_APIS = [
  {
    type: 'NSPrivacyAccessedAPICategoryUserDefaults',
    reasons: ['CA92.1'],
    who: 'React Native, expo-constants, expo-localization, expo-notifications, expo-system-ui',
  },
  {
    type: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    reasons: ['C617.1', '0A2A.1', '3B52.1'],
    who: 'React Native and its libraries, AsyncStorage, expo-file-system',
  },
  {
    type: 'NSPrivacyAccessedAPICategorySystemBootTime',
    reasons: ['35F9.1'],
    who: "React Native's timing",
  },
  {
    type: 'NSPrivacyAccessedAPICategoryDiskSpace',
    reasons: ['E174.1', '85F4.1'],
    who: 'expo-file-system',
  },
];

/** @param {{ crashReports: boolean }} build */
function collectedTypes({ crashReports }) {
  return COLLECTED.filter((entry) => crashReports || !entry.crashOnly);
}

/** The value of `ios.privacyManifests` in the app config. */
function privacyManifest(build) {
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: /** @type {string[]} */ ([]),
    NSPrivacyCollectedDataTypes: collectedTypes(build).map(({ type }) => ({
      NSPrivacyCollectedDataType: type,
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    })),
    NSPrivacyAccessedAPITypes: ACCESSED_APIS.map(({ type, reasons }) => ({
      NSPrivacyAccessedAPIType: type,
      NSPrivacyAccessedAPITypeReasons: reasons,
    })),
  };
}

/** Whether error reporting is on in the build being configured. */
function crashReportsOn(env = process.env) {
  return Boolean(env.SENTRY_DSN);
}

/** docs/store-privacy.md, written from the lists above. */
function storePrivacyDoc() {
  const rows = (pick) => COLLECTED.map((entry) => `| ${pick(entry)} | ${entry.what} |`).join('\n');
  return `# What to answer in the stores' privacy forms

<!-- Written by \`node scripts/native/privacy.js\` from scripts/native/privacy.js; edit that file. -->

The same list feeds the iOS privacy manifest (PrivacyInfo.xcprivacy, checked in CI for both
builds of every brand). Answer for the build you upload: crash data only when it is built with
\`SENTRY_DSN\`.

## App Store: App Privacy

- Does the app collect data: **Yes**. Tracking: **No** (no tracking, no tracking domains).
- For every type below: **Linked to the user: Yes**, **Used for tracking: No**, purpose
  **App Functionality** only.

| Data type | What the app handles |
| --- | --- |
${rows((entry) => entry.apple)}

## Google Play: Data safety

- Does the app collect or share user data: **Collects** (nothing is shared with third parties
  beyond the provider's own service, its card vault and the bank's payment page, which act for
  the provider).
- Is all data encrypted in transit: **Yes** (HTTPS only in store builds).
- Can users ask for their data to be deleted: the provider's own answer (its account process).
- For every type below: **Collected**, **Required**, purpose **App functionality**.
  Payment info is **processed ephemerally** (never stored on the phone).

| Data type | What the app handles |
| --- | --- |
${rows((entry) => entry.google + (entry.ephemeral ? ' (processed ephemerally)' : ''))}

## Required-reason APIs (iOS)

| API category | Reasons | Used by |
| --- | --- | --- |
${ACCESSED_APIS.map(({ type, reasons, who }) => `| ${type.replace('NSPrivacyAccessedAPICategory', '')} | ${reasons.join(', ')} | ${who} |`).join('\n')}
`;
}

module.exports = {
  COLLECTED,
  ACCESSED_APIS,
  collectedTypes,
  privacyManifest,
  crashReportsOn,
  storePrivacyDoc,
};

if (require.main === module) {
  const text = storePrivacyDoc();
  if (process.argv.includes('--check')) {
    if (!fs.existsSync(DOC) || fs.readFileSync(DOC, 'utf8') !== text) {
      console.error('docs/store-privacy.md is out of date: run node scripts/native/privacy.js');
      process.exit(1);
    }
  } else fs.writeFileSync(DOC, text);
}
