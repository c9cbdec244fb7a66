// One brand per build: "@brand" resolves to the folder the BRAND build setting names, and the
// translation files to the shared ones with the brand's own texts (brands/<name>/langs/) on top,
// so no text that names another brand reaches this build.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The transform inlines the app's public config (the web build's service and card-vault
// addresses, the brand) into the bundle, and Metro's cache does not know it: without this key a
// build made after another one kept the earlier build's addresses. Keyed by the config itself,
// every build setting (BRAND, SERVICE_URL, CARD_VAULT_URL) and brand file that shapes it counts.
const publicConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
config.cacheVersion = crypto.createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex');
const brand = process.env.BRAND || 'demo';
const brandEntry = path.resolve(__dirname, 'brands', brand, 'index.ts');
const upstream = config.resolver.resolveRequest;

const sharedLangs = path.join(__dirname, 'assets', 'langs');
const brandLangs = path.join(__dirname, 'brands', brand, 'langs');
// Written before Metro looks at the project, so it is part of the files Metro knows.
const mergedLangs = path.join(__dirname, '.expo', 'brand-langs', brand);

/** Merged translation files by the shared file they stand for. */
function mergeBrandTexts() {
  const merged = new Map();
  if (!fs.existsSync(brandLangs)) return merged;
  fs.mkdirSync(mergedLangs, { recursive: true });
  for (const file of fs.readdirSync(sharedLangs).filter((name) => name.endsWith('.json'))) {
    const own = path.join(brandLangs, file);
    if (!fs.existsSync(own)) continue;
    const texts = {
      ...JSON.parse(fs.readFileSync(path.join(sharedLangs, file), 'utf8')),
      ...JSON.parse(fs.readFileSync(own, 'utf8')),
    };
    const target = path.join(mergedLangs, file);
    fs.writeFileSync(target, `${JSON.stringify(texts, null, 2)}\n`);
    merged.set(path.join(sharedLangs, file), target);
  }
  return merged;
}

const brandTexts = mergeBrandTexts();
// The web page's static first paint in this brand's colours and logo (public/ is written here,
// before the bundler reads it, like the merged texts above).
require('./scripts/brand/webIndex').writeWebIndex(__dirname, brand);

// The open-source notices: "@licenses" is a stand-in that the serializer fills in with the
// packages of the bundle being made (its own graph, per platform), so the table never passes
// through Metro's cache.
const licenseTable = path.join(__dirname, 'scripts', 'licenses', 'licenses.json');
require('./scripts/licenses/collect').withLicenseTable(config, { root: __dirname, tableFile: licenseTable });
// The error-report SDK's packages each install their own copy of @sentry/core (the top level
// holds an older one for a test tool); one copy, the SDK's own, serves them all.
const sentryCoreFrom = require.resolve('@sentry/react-native/package.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@brand') {
    return { type: 'sourceFile', filePath: brandEntry };
  }
  if (moduleName === '@licenses') {
    return { type: 'sourceFile', filePath: licenseTable };
  }
  const resolve = upstream ?? context.resolveRequest;
  // A build without error reports never loads the SDK (core/reports.ts); it does not carry it
  // either, on phones nor as a web chunk.
  if (moduleName === '@/platform/reporting' && !process.env.SENTRY_DSN) return { type: 'empty' };
  if (moduleName === '@sentry/core' || moduleName.startsWith('@sentry/core/')) {
    return resolve({ ...context, originModulePath: sentryCoreFrom }, moduleName, platform);
  }
  const resolution = resolve(context, moduleName, platform);
  const merged = resolution.type === 'sourceFile' ? brandTexts.get(resolution.filePath) : undefined;
  return merged ? { type: 'sourceFile', filePath: merged } : resolution;
};

module.exports = config;
