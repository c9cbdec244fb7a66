// The open-source notices the app shows ("Lisanslar"): every package whose files the bundle
// carries and the fonts it draws with, each with its licence name and text, read from
// node_modules while Metro makes the bundle (metro.config.js puts the step in front of its
// serializer), never kept by hand.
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

/** The folder of the installed package a bundled file belongs to, or null for the app's own files. */
function packageRootOf(file) {
  if (!path.isAbsolute(file)) return null; // Metro's virtual modules
  const parts = file.split(path.sep);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  const length = parts[at + 1]?.startsWith('@') ? 2 : 1;
  if (parts.length <= at + 1 + length) return null;
  return parts.slice(0, at + 1 + length).join(path.sep);
}

/**
 * The packages the bundled files come from, each once per name and version, sorted by name.
 * @param {Iterable<string>} files absolute paths, as Metro's module graph holds them
 * @returns {{ name: string, version: string, dir: string, manifest: Record<string, any> }[]}
 */
function packagesOfFiles(files) {
  const found = new Map();
  const dirs = new Set();
  for (const file of files) {
    const dir = packageRootOf(file);
    if (!dir || dirs.has(dir)) continue;
    dirs.add(dir);
    const manifestFile = path.join(dir, 'package.json');
    if (!fs.existsSync(manifestFile)) continue;
    const manifest = readJson(manifestFile);
    found.set(`${manifest.name}@${manifest.version}`, {
      name: manifest.name,
      version: manifest.version,
      dir,
      manifest,
    });
  }
  return [...found.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

const COPYRIGHT_LINE = /^\s*(copyright\b|\(c\)|©)/i;

/**
 * A licence text cut into the package's own lines (a title, its copyright lines) and the rest,
 * which many packages share word for word: `notice + shared` is the text as the package has it.
 */
function splitNotice(text) {
  const lines = text.split('\n');
  let cut = 0;
  let at = 0;
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    at += line.length + 1;
    if (line.trim() === '') continue;
    if (COPYRIGHT_LINE.test(line)) {
      cut = Math.min(at, text.length);
      continue;
    }
    // A one-line title ("MIT License") or a line of the copyright ("All rights reserved.").
    const apart = (other) => other === undefined || other.trim() === '' || COPYRIGHT_LINE.test(other);
    const alone = apart(lines[i - 1]) && apart(lines[i + 1]);
    if (!alone) break;
  }
  while (cut < text.length && /\s/.test(text[cut])) cut += 1;
  if (cut === 0 || cut >= text.length) return { notice: '', shared: text };
  return { notice: text.slice(0, cut), shared: text.slice(cut) };
}

const apacheTexts = new Map();
/** The Apache licence's full text, as an installed package carries it (for the icon font). */
function apacheLicense(root) {
  if (!apacheTexts.has(root)) apacheTexts.set(root, findApacheLicense(root));
  return apacheTexts.get(root);
}

function findApacheLicense(root) {
  const modules = path.join(root, 'node_modules');
  const dirs = fs
    .readdirSync(modules)
    .sort()
    .flatMap((name) =>
      name.startsWith('@')
        ? fs
            .readdirSync(path.join(modules, name))
            .sort()
            .map((inner) => path.join(modules, name, inner))
        : [path.join(modules, name)],
    );
  for (const dir of dirs) {
    if (!fs.statSync(dir).isDirectory()) continue;
    const text = licenseText(dir);
    if (text && /Apache License\s+Version 2\.0, January 2004/.test(text) && text.length > 9000) return text;
  }
  return null;
}

/**
 * The table the licences screen shows for the given packages and the fonts: each entry has its
 * own lines (`notice`) and points into one list of texts, which holds each shared text once.
 */
function licenseTableOf(root, packages) {
  const texts = [];
  const index = new Map();
  const entryText = (text) => {
    const { notice, shared } = splitNotice(text);
    if (!index.has(shared)) {
      index.set(shared, texts.length);
      texts.push(shared);
    }
    return notice ? { text: index.get(shared), notice } : { text: index.get(shared) };
  };
  const entries = packages.map(({ name, version, dir, manifest }) => {
    const license = licenseName(manifest);
    // One sentence per licence for the packages without a file, the entry naming the package.
    const text =
      licenseText(dir) ??
      `The package carries no licence file of its own; it is distributed under ${license}.`;
    return { name, version, license, ...entryText(text) };
  });
  const fonts = FONTS.map((font) => {
    const dir = packageDir(font.package, root, root);
    const text =
      font.file && dir ? fs.readFileSync(path.join(dir, font.file), 'utf8').trim() : apacheLicense(root);
    if (!text) throw new Error(`the licence of the font ${font.name} is not in node_modules`);
    return { name: font.name, license: font.license, ...entryText(text) };
  });
  return { fonts, packages: entries, texts };
}

/** The table for every package the app's dependencies bring (all platforms together). */
function licenseTable(root) {
  return licenseTableOf(root, shippedPackages(root));
}

// The table's text in a packed form, about a third of its size: the licence texts repeat one
// another (the MIT text in half a dozen wrappings, the entries' keys), and a phone keeps every
// string of its bundle for good. Printable ASCII stands for itself; a control character starts
// a copy of earlier text: its code is the length less 3 (31: 34 plus a number following), then
// the distance back less 1. Numbers are written 6 bits a character, low bits first, 64 set on
// each character but the last. Every character stays below 128, which Hermes stores in a byte.
const MIN_COPY = 3;
const LONG_COPY = 31;

function packedNumber(value) {
  let text = '';
  let rest = value;
  do {
    const low = rest % 64;
    rest = Math.floor(rest / 64);
    text += String.fromCharCode(low | (rest > 0 ? 64 : 0));
  } while (rest > 0);
  return text;
}

/** `text` (printable ASCII only) packed; `unpackText` gives it back. */
function packText(text) {
  if (/[^\x20-\x7e]/.test(text)) throw new Error('only printable ASCII text can be packed');
  // Where each three characters were last seen, and before that (a chain per key).
  const last = new Map();
  const before = new Int32Array(text.length).fill(-1);
  const remember = (at) => {
    if (at + MIN_COPY > text.length) return;
    const key = text.substr(at, MIN_COPY);
    before[at] = last.get(key) ?? -1;
    last.set(key, at);
  };
  const longestCopy = (at) => {
    let best = { length: 0, from: -1 };
    if (at + MIN_COPY > text.length) return best;
    let from = last.get(text.substr(at, MIN_COPY)) ?? -1;
    for (let tries = 0; from >= 0 && tries < 4096; tries += 1) {
      let length = 0;
      while (at + length < text.length && text[from + length] === text[at + length]) length += 1;
      if (length > best.length) best = { length, from };
      from = before[from];
    }
    return best;
  };
  const copyToken = (at, { length, from }) =>
    (length - MIN_COPY < LONG_COPY
      ? String.fromCharCode(length - MIN_COPY)
      : String.fromCharCode(LONG_COPY) + packedNumber(length - MIN_COPY - LONG_COPY)) +
    packedNumber(at - from - 1);

  let packed = '';
  let at = 0;
  while (at < text.length) {
    let copy = longestCopy(at);
    remember(at);
    // A longer copy one character on is worth a literal first.
    if (copy.length >= MIN_COPY) {
      const next = longestCopy(at + 1);
      if (next.length > copy.length + 1) {
        packed += text[at];
        at += 1;
        remember(at);
        copy = next;
      }
    }
    const token = copy.length >= MIN_COPY ? copyToken(at, copy) : null;
    if (token && token.length < copy.length) {
      packed += token;
      for (let i = at + 1; i < at + copy.length; i += 1) remember(i);
      at += copy.length;
    } else {
      packed += text[at];
      at += 1;
    }
  }
  return packed;
}

// Put into the table module as it stands, after the bundler's own transforms: so it is kept to
// plain ES5 with nothing from outside.
/* eslint-disable no-var */
function unpackText(packed) {
  var out = [];
  var at = 0;
  function number() {
    var value = 0;
    var scale = 1;
    var code;
    do {
      code = packed.charCodeAt(at++);
      value += (code & 63) * scale;
      scale *= 64;
    } while (code & 64);
    return value;
  }
  while (at < packed.length) {
    var code = packed.charCodeAt(at++);
    if (code >= 32) {
      out.push(packed.charAt(at - 1));
      continue;
    }
    var length = code < 31 ? code + 3 : 34 + number();
    var from = out.length - number() - 1;
    for (var i = 0; i < length; i++) out.push(out[from + i]);
  }
  return out.join('');
}
/* eslint-enable no-var */

/** The table as JSON in printable ASCII: other characters written as `\u` escapes. */
function asciiJson(table) {
  return JSON.stringify(table).replace(
    /[^\x20-\x7e]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * A module whose code is the given table, in the shape of the module it stands in for
 * (Metro's `__d(function (global, require, …, module, exports, …) {…})`). Packed for phones,
 * which keep the bundle as it is; the web's chunk travels compressed, which packs it better.
 */
function tableModuleCode(code, table, platform) {
  const head = /^__d\(\s*function\s*\(([^)]*)\)\s*\{/.exec(code);
  const moduleName = head?.[1].split(',')[4]?.trim();
  if (!moduleName) throw new Error('the licence table module has an unknown shape');
  if (platform === 'web') {
    return `__d(function(${head[1]}){${moduleName}.exports=JSON.parse(${JSON.stringify(JSON.stringify(table))})});`;
  }
  const packed = JSON.stringify(packText(asciiJson(table)));
  // One line, as the module's output says: the source map of what follows counts on it.
  const unpack = String(unpackText).replace(/\s*\n\s*/g, ' ');
  return `__d(function(${head[1]}){${moduleName}.exports=JSON.parse((${unpack})(${packed}))});`;
}

/**
 * A step before Metro serializes a bundle: fills the table module in with the packages whose
 * files this very bundle carries (all its chunks), read from the graph Metro has just built. The
 * table never passes through Metro's caches, so no build carries another build's table.
 * @param {{ root: string, tableFile: string }} where
 */
function fillLicenseModule({ root, tableFile }, entryPoint, preModules, graph) {
  const module = graph.dependencies.get(tableFile);
  if (!module) return; // a bundle without the licences screen
  const files = [...preModules.map((pre) => pre.path), ...graph.dependencies.keys()];
  // The development server loads the web chunk lazily, as a bundle of the table alone: it gets
  // every package the dependencies bring instead.
  const table = licenseTableOf(
    root,
    entryPoint === tableFile ? shippedPackages(root) : packagesOfFiles(files),
  );
  module.output = module.output.map((output) =>
    output.type.startsWith('js/')
      ? {
          ...output,
          data: {
            ...output.data,
            code: tableModuleCode(output.data.code, table, graph.transformOptions?.platform),
            lineCount: 1,
            map: [],
            functionMap: null,
          },
        }
      : output,
  );
}

/** Wraps Metro's serializer so every bundle gets its own table (see fillLicenseModule). */
function withLicenseTable(config, where) {
  const serializer = config.serializer.customSerializer;
  if (!serializer) throw new Error('no serializer to put the licence table in front of');
  config.serializer.customSerializer = Object.assign(
    (entryPoint, preModules, graph, options) => {
      fillLicenseModule(where, entryPoint, preModules, graph);
      return serializer(entryPoint, preModules, graph, options);
    },
    { __originalSerializer: serializer.__originalSerializer ?? null },
  );
  return config;
}

module.exports = {
  asciiJson,
  FONTS,
  fillLicenseModule,
  licenseTable,
  licenseTableOf,
  licenseText,
  packText,
  packagesOfFiles,
  shippedPackages,
  splitNotice,
  unpackText,
  withLicenseTable,
};
