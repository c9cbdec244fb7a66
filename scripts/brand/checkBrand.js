// Build-time checks of a brand folder. app.config.ts runs them for the brand being built, so a
// brand with broken values stops the web build, `expo prebuild` and every phone build with a
// message that names the file and the value.
//
// Plain CommonJS on purpose: Expo loads app.config.ts through its own transpiler, which does not
// follow imports of further TypeScript files.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

/** Text that `brand:new` leaves where the provider has to fill something in. */
const PLACEHOLDER = 'TODO';

/** WCAG AA for normal text: the app draws white text on these colours. */
const MIN_CONTRAST = 4.5;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// A part of an Android package becomes a Java package name, so keywords are not allowed.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends false final finally float for goto if implements import instanceof int interface long native ' +
    'new null package private protected public return short static strictfp super switch synchronized ' +
    'this throw throws transient true try void volatile while'
  ).split(' '),
);

/** Android's white-on-transparent pictures of the brand's mark, with the name used in messages. */
const ANDROID_ICON_LAYERS = [
  ['icon-monochrome.png', 'the themed icon layer, the mark in white on transparent'],
  ['notification-icon.png', 'the notification icon, the mark in white on transparent'],
];

/** The values of brand.json that must differ between any two brands. */
const UNIQUE_FIELDS = [
  'companyName',
  'companyUniqCode',
  'slug',
  'scheme',
  'iosBundleIdentifier',
  'androidPackage',
];

/** The colours the app fills behind white text, with the name used in messages. */
const WHITE_TEXT_BACKGROUNDS = [
  ['kprimaryColor', (values) => values.kprimaryColor],
  ['bprimaryColor', (values) => values.bprimaryColor],
  ["llinearGradient's first colour", (values) => values.llinearGradient?.colors?.[0]],
  ["llinearGradient's second colour", (values) => values.llinearGradient?.colors?.[1]],
  ["klinearGradient's first colour", (values) => values.klinearGradient?.colors?.[0]],
  ["klinearGradient's second colour", (values) => values.klinearGradient?.colors?.[1]],
];

/** @param {unknown} value */
function isArgb(value) {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/** @param {number} value */
function argbText(value) {
  return `0x${value.toString(16).toUpperCase().padStart(8, '0')}`;
}

/** WCAG relative luminance of an sRGB colour given as 0..255 channels. */
function relativeLuminance(red, green, blue) {
  const linear = (channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

const WHITE = 0xffffffff;

/**
 * An ARGB colour as drawn over an opaque ground (the white screen unless told), as 0..255
 * channels.
 * @param {number} value
 * @param {number} [ground]
 */
function drawnOver(value, ground = WHITE) {
  const alpha = ((value >>> 24) & 0xff) / 255;
  return [16, 8, 0].map(
    (shift) => alpha * ((value >>> shift) & 0xff) + (1 - alpha) * ((ground >>> shift) & 0xff),
  );
}

/** Opaque 0..255 channels as an ARGB value. */
const argbOf = (channels) =>
  (0xff000000 | channels.reduce((value, channel) => (value << 8) | Math.round(channel), 0)) >>> 0;

// Points taken along each stretch of a gradient: its luminance changes smoothly (see below).
const GRADIENT_STEPS = 256;

/**
 * The lowest contrast a text colour has anywhere on a ground: one colour, or the colours of a
 * gradient from end to end (the browser blends between them channel by channel). A translucent
 * ground is taken as drawn over the white screen, the lightest it can have; translucent text as
 * drawn over the ground at each point.
 *
 * For white text the ends decide: along a gradient each channel's linear light is a convex
 * function of the position, so the luminance never rises above its lighter end's. Darker text
 * can meet its lowest contrast between the ends (red to green darkens in the middle), so the
 * whole gradient is walked.
 * @param {number} text
 * @param {number | number[]} ground
 */
function lowestContrast(text, ground) {
  const stops = (Array.isArray(ground) ? ground : [ground]).map((colour) => drawnOver(colour));
  const points =
    stops.length === 1
      ? stops
      : stops
          .slice(1)
          .flatMap((to, i) =>
            Array.from({ length: GRADIENT_STEPS + 1 }, (_, step) =>
              stops[i].map((channel, c) => channel + ((to[c] - channel) * step) / GRADIENT_STEPS),
            ),
          );
  let lowest = Infinity;
  for (const point of points) {
    const back = relativeLuminance(point[0], point[1], point[2]);
    const [r, g, b] = drawnOver(text, argbOf(point));
    const front = relativeLuminance(r, g, b);
    lowest = Math.min(lowest, (Math.max(back, front) + 0.05) / (Math.min(back, front) + 0.05));
  }
  return lowest;
}

/**
 * Contrast of white text on an ARGB colour. A translucent colour is taken as drawn over the
 * app's white screen, the lightest ground it can have, so the figure never flatters it.
 * Along a gradient the luminance is never above that of its lighter end (see `lowestContrast`),
 * so for white text checking both ends covers the whole gradient.
 * @param {number} value
 */
function contrastWithWhite(value) {
  return lowestContrast(WHITE, value);
}

/** @param {string} file */
function isPng(file) {
  try {
    const fd = fs.openSync(file, 'r');
    try {
      const head = Buffer.alloc(PNG_SIGNATURE.length);
      const read = fs.readSync(fd, head, 0, head.length, 0);
      return read === head.length && head.equals(PNG_SIGNATURE);
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    return false;
  }
}

/** @param {unknown} value */
function isReverseDns(value) {
  return typeof value === 'string' && /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value);
}

/** Why an Android package name is refused, or null when it is valid. */
function androidPackageProblem(value) {
  if (typeof value !== 'string' || !/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value)) {
    return 'two or more parts joined by ".", each starting with a letter, then letters, digits or "_"';
  }
  const keyword = value.split('.').find((part) => JAVA_KEYWORDS.has(part));
  return keyword ? `its part "${keyword}" is a Java keyword` : null;
}

/** The folders under brands/ that hold a brand.json, sorted. */
function brandNames(root) {
  const dir = path.join(root, 'brands');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(dir, entry.name, 'brand.json')))
    .map((entry) => entry.name)
    .sort();
}

/** brand.json of a brand, or null when it is missing or not a JSON object. */
function readIdentity(root, name) {
  try {
    const parsed = JSON.parse(fs.readFileSync(path.join(root, 'brands', name, 'brand.json'), 'utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Evaluates brands/<name>/index.ts the way the app's bundle sees it, with a `require` that
 * knows the brand's own brand.json and pictures only. A picture reads as `{ asset: <file> }`.
 */
function loadBrandValues(root, name) {
  const dir = path.join(root, 'brands', name);
  const file = path.join(dir, 'index.ts');
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
    },
  });
  const requireInBrand = (request) => {
    const target = path.resolve(dir, request);
    if (request.endsWith('.json')) return JSON.parse(fs.readFileSync(target, 'utf8'));
    if (/\.(png|jpe?g|webp|gif)$/i.test(request)) return { asset: target };
    throw new Error(`it may import only brand.json, pictures and types, not "${request}"`);
  };
  const module = { exports: {} };
  const run = vm.runInThisContext(`(function (exports, require, module) {${outputText}\n})`, {
    filename: file,
  });
  run(module.exports, requireInBrand, module);
  return module.exports.brand;
}

/** The translation files the app ships, by language code. */
function sharedTranslations(root) {
  const dir = path.join(root, 'assets', 'langs');
  const tables = {};
  for (const file of fs.readdirSync(dir).filter((entry) => entry.endsWith('.json'))) {
    tables[path.basename(file, '.json')] = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  }
  return tables;
}

/** Whether `text` holds `name` as a whole word (so "Net" is not found in "İnternet"). */
function namesWord(text, name) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![\\p{L}\\p{N}])${escaped}(?![\\p{L}\\p{N}])`, 'u').test(text);
}

/**
 * Why a privacy policy address is refused, or null: an HTTPS address, or a path on the brand's
 * service (the demo brand's policy is served by the demo service).
 */
function privacyPolicyProblem(value) {
  if (typeof value !== 'string' || value.trim() === '') {
    return 'must be the HTTPS address of the privacy policy (the stores ask for it)';
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('//')) {
    let url;
    try {
      url = new URL(value);
    } catch {
      return `"${value}" is not an address`;
    }
    return url.protocol === 'https:' ? null : `"${value}" must be an HTTPS address`;
  }
  return /^[A-Za-z0-9._~/-]+$/.test(value) && !value.startsWith('/')
    ? null
    : `"${value}" must be an HTTPS address or a path on the service (like "gizlilik")`;
}

function checkIdentity(root, name, identity, problems) {
  const where = `brands/${name}/brand.json`;
  for (const field of UNIQUE_FIELDS) {
    const value = identity[field];
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`${where}: ${field} must be a text`);
    } else if (value.includes(PLACEHOLDER)) {
      problems.push(`${where}: ${field} still holds the placeholder "${value}"`);
    }
  }
  const { companyUniqCode, slug, scheme, iosBundleIdentifier, androidPackage } = identity;
  if (typeof companyUniqCode === 'string' && !companyUniqCode.includes(PLACEHOLDER)) {
    if (!/^[0-9a-f]{57}$/.test(companyUniqCode)) {
      problems.push(
        `${where}: companyUniqCode must be 57 lowercase hexadecimal characters ` +
          `(it has ${companyUniqCode.length} characters${/[^0-9a-f]/.test(companyUniqCode) ? ', not all of them 0-9 or a-f' : ''})`,
      );
    }
  }
  if (typeof slug === 'string' && !slug.includes(PLACEHOLDER) && !/^[A-Za-z0-9_-]+$/.test(slug)) {
    problems.push(`${where}: slug "${slug}" may hold only letters, digits, "-" and "_"`);
  }
  if (typeof scheme === 'string' && !scheme.includes(PLACEHOLDER) && !/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    problems.push(
      `${where}: scheme "${scheme}" must start with a lowercase letter, then a-z, 0-9, "+", "-" or "."`,
    );
  }
  if (
    typeof iosBundleIdentifier === 'string' &&
    !iosBundleIdentifier.includes(PLACEHOLDER) &&
    !isReverseDns(iosBundleIdentifier)
  ) {
    problems.push(
      `${where}: iosBundleIdentifier "${iosBundleIdentifier}" is not a reverse-DNS name ` +
        '(two or more parts of letters, digits and "-", joined by ".")',
    );
  }
  if (typeof androidPackage === 'string' && !androidPackage.includes(PLACEHOLDER)) {
    const why = androidPackageProblem(androidPackage);
    if (why)
      problems.push(`${where}: androidPackage "${androidPackage}" is not a valid package name: ${why}`);
  }

  const policyProblem = privacyPolicyProblem(identity.privacyPolicyUrl);
  if (policyProblem) problems.push(`${where}: privacyPolicyUrl ${policyProblem}`);

  for (const other of brandNames(root).filter((entry) => entry !== name)) {
    const theirs = readIdentity(root, other);
    if (!theirs) continue;
    for (const field of UNIQUE_FIELDS) {
      if (typeof identity[field] === 'string' && identity[field] === theirs[field]) {
        problems.push(
          `${where}: ${field} "${identity[field]}" is also brands/${other}'s; each brand needs its own`,
        );
      }
    }
  }
}

function checkValues(root, name, identity, problems) {
  const where = `brands/${name}/index.ts`;
  let values;
  try {
    values = loadBrandValues(root, name);
  } catch (error) {
    problems.push(`${where} could not be read: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (typeof values !== 'object' || values === null) {
    problems.push(`${where} must export the brand's values as \`brand\``);
    return;
  }
  for (const field of ['companyName', 'companyUniqCode']) {
    if (values[field] !== identity[field]) {
      problems.push(`${where}: ${field} must be brand.json's (take it from \`identity.${field}\`)`);
    }
  }
  for (const field of ['llinearGradient', 'klinearGradient']) {
    const colors = values[field]?.colors;
    if (!Array.isArray(colors) || colors.length !== 2) {
      problems.push(`${where}: ${field} must be { colors: [from, to] } with two colours`);
    }
  }
  for (const [label, read] of WHITE_TEXT_BACKGROUNDS) {
    const colour = read(values);
    if (colour === undefined) continue;
    if (!isArgb(colour)) {
      problems.push(
        `${where}: ${label} is not a 32-bit ARGB value (${String(colour)}); write it as 0xAARRGGBB`,
      );
      continue;
    }
    const contrast = contrastWithWhite(colour);
    if (contrast < MIN_CONTRAST) {
      const ground = colour >>> 24 === 0xff ? '' : ' (drawn over the white screen)';
      problems.push(
        `${where}: white text on ${label} ${argbText(colour)}${ground} has a contrast of ` +
          `${contrast.toFixed(2)}:1; at least ${MIN_CONTRAST}:1 is needed`,
      );
    }
  }

  const logo = values.logo;
  if (typeof logo !== 'object' || logo === null || typeof logo.asset !== 'string') {
    problems.push(`${where}: logo must be require('…/logo.png') of a picture file`);
  } else {
    const shown = path.relative(root, logo.asset).split(path.sep).join('/');
    if (!fs.existsSync(logo.asset)) problems.push(`${where}: the logo ${shown} is missing`);
    else if (!isPng(logo.asset)) problems.push(`${where}: the logo ${shown} is not a PNG file`);
    else {
      for (const other of brandNames(root).filter((entry) => entry !== name)) {
        let theirs;
        try {
          theirs = loadBrandValues(root, other)?.logo?.asset;
        } catch {
          continue;
        }
        if (theirs === logo.asset) problems.push(`${where}: the logo ${shown} is also brands/${other}'s`);
      }
    }
  }
}

function checkTranslations(root, name, problems) {
  const shared = sharedTranslations(root);
  const others = brandNames(root)
    .filter((entry) => entry !== name)
    .map((entry) => ({ name: entry, identity: readIdentity(root, entry) }))
    .filter((entry) => entry.identity);
  const dir = path.join(root, 'brands', name, 'langs');
  for (const [language, table] of Object.entries(shared)) {
    const where = `brands/${name}/langs/${language}.json`;
    let own = {};
    if (fs.existsSync(path.join(dir, `${language}.json`))) {
      try {
        own = JSON.parse(fs.readFileSync(path.join(dir, `${language}.json`), 'utf8'));
      } catch (error) {
        problems.push(
          `${where} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
        );
        continue;
      }
      for (const [key, text] of Object.entries(own)) {
        if (!(key in table)) problems.push(`${where}: "${key}" is no key of assets/langs/${language}.json`);
        else if (typeof text !== 'string') problems.push(`${where}: "${key}" must be a text`);
        else if (text.includes(PLACEHOLDER))
          problems.push(`${where}: "${key}" still holds the placeholder "${text}"`);
      }
    }
    // What this brand's build shows: the shared texts with the brand's own on top.
    const shown = { ...table, ...own };
    for (const [key, text] of Object.entries(shown)) {
      if (typeof text !== 'string') continue;
      for (const other of others) {
        const { companyName, companyUniqCode } = other.identity;
        const named =
          (typeof companyName === 'string' && companyName !== '' && namesWord(text, companyName)) ||
          (typeof companyUniqCode === 'string' && companyUniqCode !== '' && text.includes(companyUniqCode));
        if (named) {
          problems.push(
            key in own
              ? `${where}: "${key}" names brands/${other.name} ("${text}")`
              : `assets/langs/${language}.json: "${key}" names brands/${other.name} ("${text}"); ` +
                  `give it this brand's own text in ${where}`,
          );
        }
      }
    }
  }
}

/**
 * Every problem of brands/<name>, as messages naming the file and the value; empty when the
 * brand can be built.
 * @param {string} root the repository's root
 * @param {string} name the brand folder
 * @returns {string[]}
 */
function checkBrand(root, name) {
  const problems = [];
  const dir = path.join(root, 'brands', name);
  if (!fs.existsSync(path.join(dir, 'brand.json'))) return [`brands/${name}/brand.json is missing`];
  const identity = readIdentity(root, name);
  if (!identity) return [`brands/${name}/brand.json is not a JSON object`];
  checkIdentity(root, name, identity, problems);
  checkValues(root, name, identity, problems);
  const icon = path.join(dir, 'icon.png');
  if (!fs.existsSync(icon)) problems.push(`brands/${name}/icon.png (the app icon) is missing`);
  else if (!isPng(icon)) problems.push(`brands/${name}/icon.png is not a PNG file`);
  for (const [file, what] of ANDROID_ICON_LAYERS) {
    const picture = path.join(dir, file);
    if (!fs.existsSync(picture)) problems.push(`brands/${name}/${file} (${what}) is missing`);
    else if (!isPng(picture)) problems.push(`brands/${name}/${file} is not a PNG file`);
  }
  checkTranslations(root, name, problems);
  return problems;
}

/**
 * Throws one error listing every problem of the brand, so a build stops before it starts.
 * @param {string} root
 * @param {string} name
 */
function assertBrand(root, name) {
  const problems = checkBrand(root, name);
  if (problems.length > 0) {
    throw new Error(
      `Brand "${name}" cannot be built:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
    );
  }
}

module.exports = {
  MIN_CONTRAST,
  PLACEHOLDER,
  assertBrand,
  brandNames,
  checkBrand,
  argbOf,
  contrastWithWhite,
  drawnOver,
  isArgb,
  lowestContrast,
  loadBrandValues,
  privacyPolicyProblem,
  readIdentity,
};

// `npm run brand:check [brand ...]`: checks the named brands, or every brand folder.
if (require.main === module) {
  const root = path.join(__dirname, '..', '..');
  const names = process.argv.length > 2 ? process.argv.slice(2) : brandNames(root);
  let broken = 0;
  for (const name of names) {
    const problems = checkBrand(root, name);
    if (problems.length === 0) console.log(`brands/${name}: ready to build`);
    else {
      broken += 1;
      console.log(`brands/${name}: ${problems.length} to fix\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    }
    // Placeholders a build for the phones and the web takes, a store build refuses.
    const toFillIn = require('./storeProfiles').storeToFillIn(root, name);
    if (toFillIn.length > 0) {
      console.log(
        `brands/${name}: ${toFillIn.length} to fill in before a store upload\n${toFillIn.map((p) => `  - ${p}`).join('\n')}`,
      );
    }
  }
  process.exit(broken > 0 ? 1 : 0);
}
