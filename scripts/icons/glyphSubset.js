// The icon font's glyph map holds some 2,200 symbols and the app draws about fifty: the bundles
// get a map of only those (src/ui/iconNames.ts), which metro.config.js puts in place of the
// library's. The code points are the installed library's own, read at build time.
//
// Plain CommonJS: metro.config.js loads it.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const NAMES_FILE = path.join('src', 'ui', 'iconNames.ts');

/** The library's full glyph map, the file its icon set imports. */
function fullGlyphMapFile(root) {
  const pkg = path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [root] }));
  return path.join(pkg, 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', 'MaterialIcons.json');
}

/** The names listed in `ICON_NAMES`; anything there that is not a quoted name fails the build. */
function iconNames(source) {
  const list = /ICON_NAMES\s*=\s*\[([^\]]*)\]/.exec(source);
  if (!list) throw new Error(`${NAMES_FILE} has no ICON_NAMES list`);
  const names = [];
  for (const item of list[1].split(',')) {
    const text = item.trim();
    if (text === '') continue;
    const name = /^'([a-z0-9-]+)'$/.exec(text);
    if (!name) throw new Error(`${NAMES_FILE}: ${JSON.stringify(text)} is not a quoted icon name`);
    names.push(name[1]);
  }
  return names;
}

/** The glyph map of `names` alone, with the code points of `full`. */
function glyphSubset(full, names) {
  const subset = {};
  for (const name of names) {
    if (typeof full[name] !== 'number') throw new Error(`the icon font has no symbol "${name}"`);
    subset[name] = full[name];
  }
  return subset;
}

/**
 * Writes the app's glyph map under `outDir` and returns the file it stands in for and its own.
 * Written before Metro looks at the project, so it is one of the files Metro knows.
 */
function writeGlyphSubset(root, outDir) {
  const fullFile = fullGlyphMapFile(root);
  const full = JSON.parse(fs.readFileSync(fullFile, 'utf8'));
  const names = iconNames(fs.readFileSync(path.join(root, NAMES_FILE), 'utf8'));
  const file = path.join(outDir, 'MaterialIcons.json');
  const text = `${JSON.stringify(glyphSubset(full, names))}\n`;
  fs.mkdirSync(outDir, { recursive: true });
  // Left alone when unchanged, so a running development server sees no new file.
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return { replaces: fullFile, file };
}

module.exports = { fullGlyphMapFile, glyphSubset, iconNames, writeGlyphSubset };
