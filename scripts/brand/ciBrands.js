// CI over every brand folder, the same code built once per brand:
//   node scripts/brand/ciBrands.js web [--except <brand> ...]   the web export, into a scratch folder
//   node scripts/brand/ciBrands.js phone [--except <brand> ...] the Android and iOS bundles (Hermes
//                                                                bytecode), sizes printed
//   node scripts/brand/ciBrands.js settings                     two web exports in a row with
//                                                                different addresses (demo brand)
//   node scripts/brand/ciBrands.js native [--except <brand> ...] `expo prebuild --no-install` for
//                                                                Android and iOS, in a scratch copy,
//                                                                the projects checked (checkNative.js)
// Each build is looked through for other brands' texts (checkBundle.js); nothing is left in the
// repository (no dist/, android/ or ios/ of its own).
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { brandNames, readIdentity } = require('./checkBrand');
const { foreignTexts, HERMES_MAGIC } = require('./checkBundle');
const {
  androidIconProblems,
  androidProblems,
  androidStoreProblems,
  iosPrivacyProblems,
  iosProblems,
  iosStoreProblems,
  updateProblems,
} = require('../native/checkNative');
const { crashReportsOn } = require('../native/privacy');

const ROOT = path.join(__dirname, '..', '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// Left out of the scratch copy: installed packages are linked instead, the rest is output.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'dist-reports',
  'web-build',
  'android',
  'ios',
  'coverage',
  'test-results',
  'e2e/.artifacts',
  'demo-service/data',
]);

function run(args, cwd, brand, settings = {}) {
  const env = { ...process.env, BRAND: brand, ...settings };
  const result = spawnSync(npx, args, { cwd, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${brand}: \`npx ${args.join(' ')}\` failed (${result.status})`);
}

function expectClean(dir, brand, label) {
  const found = foreignTexts(ROOT, dir, brand);
  if (found.length > 0) {
    throw new Error(
      `${brand}: the ${label} carries another brand:\n${found.map((f) => `  - ${f}`).join('\n')}`,
    );
  }
}

function expectText(file, text, brand) {
  if (!fs.readFileSync(file, 'utf8').includes(text)) {
    throw new Error(`${brand}: ${path.basename(file)} does not hold ${text}; was the brand built at all?`);
  }
}

function web(brand, scratch) {
  const out = path.join(scratch, 'web');
  run(['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], ROOT, brand);
  expectText(path.join(out, 'index.html'), readIdentity(ROOT, brand).companyName, brand);
  expectClean(out, brand, 'web build');
}

function phone(brand, scratch) {
  const out = path.join(scratch, 'phone');
  run(['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], ROOT, brand);
  const { fileMetadata } = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  for (const platform of ['android', 'ios']) {
    const bundle = path.join(out, fileMetadata[platform].bundle);
    const bytes = fs.readFileSync(bundle);
    if (!bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
      throw new Error(`${brand}: the ${platform} bundle is not Hermes bytecode`);
    }
    if (!bytes.includes(readIdentity(ROOT, brand).companyName)) {
      throw new Error(`${brand}: the ${platform} bundle does not hold the brand's name`);
    }
    const assets = fileMetadata[platform].assets.reduce(
      (sum, asset) => sum + fs.statSync(path.join(out, asset.path)).size,
      0,
    );
    console.log(`${brand} ${platform}: bundle ${kB(bytes.length)}, assets ${kB(assets)}`);
  }
  expectClean(out, brand, 'phone bundles');
}

function kB(bytes) {
  return `${(bytes / 1024).toFixed(0)} kB`;
}

// Metro's transform cache once kept the public config of the build before; two exports in a row
// without clearing it must each carry their own addresses.
function settings(brand, scratch) {
  const builds = ['one', 'two'].map((name) => ({
    out: path.join(scratch, name),
    serviceUrl: `https://${name}.service.example/api/`,
    cardVaultUrl: `https://${name}.vault.example/`,
  }));
  for (const build of builds) {
    run(['expo', 'export', '-p', 'web', '--output-dir', build.out], ROOT, brand, {
      SERVICE_URL: build.serviceUrl,
      CARD_VAULT_URL: build.cardVaultUrl,
    });
  }
  for (const build of builds) {
    const js = path.join(build.out, '_expo', 'static', 'js', 'web');
    const text = fs
      .readdirSync(js)
      .map((file) => fs.readFileSync(path.join(js, file), 'utf8'))
      .join('\n');
    for (const other of builds) {
      for (const address of [other.serviceUrl, other.cardVaultUrl]) {
        if (text.includes(address) !== (other === build)) {
          throw new Error(
            `${brand}: the export for ${build.serviceUrl} ${other === build ? 'lacks' : 'holds'} ${address}`,
          );
        }
      }
    }
  }
}

// Firebase settings in the shape the push plugins read, for a build that checks push without a
// Firebase project of its own.
function placeholderFirebase(dir, { androidPackage, iosBundleIdentifier }) {
  const android = {
    project_info: { project_number: '1', project_id: 'ci-check' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: androidPackage },
        },
        api_key: [{ current_key: 'ci-check' }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(android));
  const entries = {
    API_KEY: 'ci-check',
    GCM_SENDER_ID: '1',
    BUNDLE_ID: iosBundleIdentifier,
    PROJECT_ID: 'ci-check',
    GOOGLE_APP_ID: '1:1:ios:1',
  };
  fs.writeFileSync(
    path.join(dir, 'GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
      Object.entries(entries)
        .map(([key, value]) => `<key>${key}</key><string>${value}</string>`)
        .join('') +
      '</dict></plist>\n',
  );
}

// The store build takes its updates from the brand's EAS project, or, for a brand without one,
// from a stand-in address (as the profiles' service addresses are), on the store channel.
function storeUpdates(identity, brand) {
  const url = identity.easProjectId
    ? `https://u.expo.dev/${identity.easProjectId}`
    : `https://updates.example/${brand}`;
  return {
    settings: identity.easProjectId ? { UPDATES_URL: '' } : { UPDATES_URL: url },
    updates: { url, channel: 'production' },
  };
}

// Two builds of each brand: the store build (its EAS profile's HTTPS addresses) without push,
// and a build against the demo service on loopback with push.
function native(brand, scratch) {
  const copy = path.join(scratch, 'app');
  fs.cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source).split(path.sep).join('/')),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const identity = readIdentity(ROOT, brand);
  const brandDir = path.join(copy, 'brands', brand);
  const firebaseFiles = ['google-services.json', 'GoogleService-Info.plist'].map((f) =>
    path.join(brandDir, f),
  );
  const ownFirebase = firebaseFiles.every((file) => fs.existsSync(file));
  const ownSettings = firebaseFiles.map((file) => (fs.existsSync(file) ? fs.readFileSync(file) : null));
  const { env } = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')).build[brand];
  const builds = [
    {
      label: 'store build',
      settings: {
        SERVICE_URL: env.SERVICE_URL,
        CARD_VAULT_URL: env.CARD_VAULT_URL,
        ...storeUpdates(identity, brand).settings,
      },
      loopback: false,
      push: false,
      updates: storeUpdates(identity, brand).updates,
    },
    // A build for the demo service never takes updates, whatever it is told.
    {
      label: 'loopback build with push',
      settings: { UPDATES_URL: 'https://updates.example/ignored' },
      loopback: true,
      push: true,
      updates: null,
    },
  ];
  for (const build of builds) {
    for (const file of firebaseFiles) fs.rmSync(file, { force: true });
    if (build.push && ownFirebase) firebaseFiles.forEach((file, i) => fs.writeFileSync(file, ownSettings[i]));
    else if (build.push) placeholderFirebase(brandDir, identity);
    run(['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], copy, brand, {
      SERVICE_URL: '',
      CARD_VAULT_URL: '',
      ...build.settings,
    });
    expectText(
      path.join(copy, 'android', 'app', 'build.gradle'),
      `applicationId '${identity.androidPackage}'`,
      brand,
    );
    const project = fs.readdirSync(path.join(copy, 'ios')).find((entry) => entry.endsWith('.xcodeproj'));
    if (!project) throw new Error(`${brand}: prebuild made no Xcode project`);
    expectText(
      path.join(copy, 'ios', project, 'project.pbxproj'),
      `PRODUCT_BUNDLE_IDENTIFIER = "${identity.iosBundleIdentifier}"`,
      brand,
    );
    if (build.push)
      expectText(path.join(copy, 'android', 'app', 'build.gradle'), 'com.google.gms.google-services', brand);
    const problems = [
      ...androidProblems(path.join(copy, 'android'), build).map((p) => `Android: ${p}`),
      ...iosProblems(path.join(copy, 'ios'), { ...build, name: identity.companyName }).map(
        (p) => `iOS: ${p}`,
      ),
      ...storeProblems(copy, build, brand),
    ];
    problems.push(...updateProblems(copy, build.updates));
    if (problems.length > 0) {
      throw new Error(
        `${brand}: the ${build.label} ${problems.length === 1 ? 'has a fault' : 'has faults'}:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
    expectClean(path.join(copy, 'android'), brand, `Android project (${build.label})`);
    expectClean(path.join(copy, 'ios'), brand, `iOS project (${build.label})`);
  }
}

// What the stores look at in a prebuild: the privacy manifest against the declaration, export
// compliance, the version, the shell in every language.
function storeProblems(copy, build, brand) {
  const crashReports = crashReportsOn({ ...process.env, ...build.settings });
  const app = {
    name: readIdentity(ROOT, brand).companyName,
    version: JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version,
  };
  return [
    ...androidStoreProblems(path.join(copy, 'android'), app).map((p) => `Android: ${p}`),
    ...androidIconProblems(path.join(copy, 'android')).map((p) => `Android: ${p}`),
    ...iosPrivacyProblems(path.join(copy, 'ios'), { crashReports }).map((p) => `iOS: ${p}`),
    ...iosStoreProblems(path.join(copy, 'ios'), app).map((p) => `iOS: ${p}`),
  ];
}

function main() {
  const [step, ...rest] = process.argv.slice(2);
  const steps = { web, phone, native, settings };
  if (!steps[step]) {
    console.error('Usage: node scripts/brand/ciBrands.js web|phone|native|settings [--except <brand> ...]');
    process.exit(2);
  }
  const except = new Set(rest.filter((_, index) => rest[index - 1] === '--except'));
  const brands = step === 'settings' ? ['demo'] : brandNames(ROOT).filter((name) => !except.has(name));
  for (const brand of brands) {
    const started = Date.now();
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), `brand-${brand}-`));
    try {
      steps[step](brand, scratch);
    } finally {
      fs.rmSync(scratch, { recursive: true, force: true });
    }
    console.log(`${brand}: ${step} build checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
