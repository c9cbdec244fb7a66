// The open-source notices the app shows ("Lisanslar"): every package installed for the app's
// dependencies (package.json "dependencies" and what they depend on in turn) and the fonts it
// draws with, each with its licence name and text, read from node_modules when the bundle is
// made (metro.config.js writes the table), never kept by hand.
//
// Plain CommonJS: metro.config.js loads it.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

/** The fonts the app draws with, and where their licences lie. */
const FONTS = [
  { name: 'Poppins', package: '@expo-google-fonts/poppins', license: 'OFL-1.1', file: 'LICENSE_FONT' },
  // The symbols' font, from Google's Material Design icons.
  { name: 'Material Icons', package: '@expo/vector-icons', license: 'Apache-2.0', file: null },
];

const LICENSE_FILE = /^(licen[sc]e|copying|notice)(\.[\w-]+)?$/i;

function packageDir(name, from, root) {
  let dir = from;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', ...name.split('/'));
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === root || path.dirname(dir) === dir) return null;
    dir = path.dirname(dir);
  }
}

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * The packages the app's dependencies bring, found the way Node finds them (nested
 * node_modules first), each once per name and version, sorted by name.
 * @returns {{ name: string, version: string, dir: string, manifest: Record<string, any> }[]}
 */
function shippedPackages(root) {
  const found = new Map();
  const visit = (name, from) => {
    const dir = packageDir(name, from, root);
    if (!dir) return; // an optional dependency not installed on this machine
    const real = fs.realpathSync(dir);
    if ([...found.values()].some((entry) => entry.real === real)) return;
    const manifest = readJson(path.join(dir, 'package.json'));
    found.set(`${manifest.name}@${manifest.version}`, {
      name: manifest.name,
      version: manifest.version,
      dir,
      real,
      manifest,
    });
    for (const dependency of Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies })) {
      visit(dependency, dir);
    }
  };
  const app = readJson(path.join(root, 'package.json'));
  for (const dependency of Object.keys(app.dependencies ?? {})) visit(dependency, root);
  return [...found.values()]
    .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version))
    .map(({ name, version, dir, manifest }) => ({ name, version, dir, manifest }));
}

/** The licence name a package declares (SPDX), in any of the shapes package.json has known. */
function licenseName(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) return licenses.map((entry) => entry.type ?? String(entry)).join(' OR ');
  return 'UNKNOWN';
}

/** The text of a package's licence file, or null when it ships none. */
function licenseText(dir) {
  const file = fs
    .readdirSync(dir)
    .filter((entry) => LICENSE_FILE.test(entry))
    .sort((a, b) => a.length - b.length)[0];
  return file ? fs.readFileSync(path.join(dir, file), 'utf8').replace(/\r\n/g, '\n').trim() : null;
}

/**
 * The table the licences screen shows: packages and fonts pointing into one list of texts
 * (many packages share a text word for word).
 */
function licenseTable(root) {
  const texts = [];
  const index = new Map();
  const textIndex = (text) => {
    if (!index.has(text)) {
      index.set(text, texts.length);
      texts.push(text);
    }
    return index.get(text);
  };
  const packages = shippedPackages(root);
  const entries = packages.map(({ name, version, dir, manifest }) => {
    const license = licenseName(manifest);
    const text =
      licenseText(dir) ??
      `${name} ${version} is distributed under ${license}; the package carries no licence file of its own.`;
    return { name, version, license, text: textIndex(text) };
  });
  // The Apache licence's full text, as an installed package carries it, for the icon font.
  const apache = packages
    .map(({ dir }) => licenseText(dir))
    .find((text) => text && /Apache License\s+Version 2\.0, January 2004/.test(text) && text.length > 9000);
  const fonts = FONTS.map((font) => {
    const dir = packageDir(font.package, root, root);
    const text = font.file && dir ? fs.readFileSync(path.join(dir, font.file), 'utf8').trim() : apache;
    if (!text) throw new Error(`the licence of the font ${font.name} is not in node_modules`);
    return { name: font.name, license: font.license, text: textIndex(text) };
  });
  return { fonts, packages: entries, texts };
}

/** Writes the table where the bundle takes it from, when it changed. */
function writeLicenseTable(root, file) {
  const json = `${JSON.stringify(licenseTable(root))}\n`;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== json) fs.writeFileSync(file, json);
}

module.exports = { FONTS, licenseTable, shippedPackages, writeLicenseTable };
