// Whether a build of one brand carries text of another: its name, company code or app
// identifiers. Run over a web or phone export or generated native projects:
//   node scripts/brand/checkBundle.js <folder> <brand>
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { brandNames, readIdentity } = require('./checkBrand');

// The first bytes of a Hermes bytecode file (the phone bundles).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Files under `dir`, recursively, that hold text (no NUL byte near their start) or Hermes
 * bytecode, whose strings are looked through as well.
 * @returns {{ file: string, bytecode: boolean }[]}
 */
function readableFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...readableFiles(file));
    else if (entry.isFile()) {
      const head = Buffer.alloc(8192);
      const fd = fs.openSync(file, 'r');
      const read = fs.readSync(fd, head, 0, head.length, 0);
      fs.closeSync(fd);
      const start = head.subarray(0, read);
      if (start.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) files.push({ file, bytecode: true });
      else if (!start.includes(0)) files.push({ file, bytecode: false });
    }
  }
  return files;
}

/**
 * The texts of a file as the checks read them. Bytecode keeps ASCII strings as bytes and the
 * others as UTF-16, side by side with no separator, so a name there is looked for without
 * word boundaries (a stray hit fails the build rather than a hidden one passing it).
 */
function textsOf({ file, bytecode }) {
  const bytes = fs.readFileSync(file);
  if (!bytecode) return [bytes.toString('utf8')];
  return [bytes.toString('latin1'), bytes.toString('utf16le'), bytes.subarray(1).toString('utf16le')];
}

/** What of a brand may not show up in another brand's build. */
function marksOf(identity, bytecode) {
  const marks = [];
  const { companyName, companyUniqCode, iosBundleIdentifier, androidPackage } = identity;
  if (typeof companyName === 'string' && companyName !== '') {
    const escaped = companyName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // As a word in any case, so "veltrano-selfcare" counts and "İnternet" does not hold "Net".
    marks.push({
      what: 'name',
      pattern: bytecode
        ? new RegExp(escaped, 'iu')
        : new RegExp(`(?<![\\p{L}\\p{N}])${escaped}(?![\\p{L}\\p{N}])`, 'iu'),
    });
  }
  for (const [what, value] of [
    ['company code', companyUniqCode],
    ['iOS bundle id', iosBundleIdentifier],
    ['Android package', androidPackage],
  ]) {
    if (typeof value === 'string' && value !== '') marks.push({ what, text: value });
  }
  return marks;
}

/**
 * The other brands' texts found in the build of `brand` in `dir`, as messages; empty when clean.
 * @param {string} root the repository's root (for the brand folders)
 * @param {string} dir the build to look through
 * @param {string} brand the brand it was built for
 * @returns {string[]}
 */
function foreignTexts(root, dir, brand) {
  const others = brandNames(root)
    .filter((name) => name !== brand)
    .map((name) => ({ name, identity: readIdentity(root, name) }))
    .filter((other) => other.identity);
  const found = [];
  for (const readable of readableFiles(dir)) {
    const texts = textsOf(readable);
    for (const other of others) {
      for (const mark of marksOf(other.identity, readable.bytecode)) {
        const hit = texts.some((text) => (mark.pattern ? mark.pattern.test(text) : text.includes(mark.text)));
        if (hit) found.push(`${path.relative(dir, readable.file)} holds brands/${other.name}'s ${mark.what}`);
      }
    }
  }
  return found;
}

if (require.main === module) {
  const [dir, brand] = process.argv.slice(2);
  if (!dir || !brand) {
    console.error('Usage: node scripts/brand/checkBundle.js <build folder> <brand>');
    process.exit(2);
  }
  const found = foreignTexts(path.join(__dirname, '..', '..'), dir, brand);
  if (found.length > 0) {
    console.error(
      `The ${brand} build in ${dir} carries another brand:\n${found.map((f) => `  - ${f}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log(`The ${brand} build in ${dir} holds no other brand's name, company code or identifiers.`);
}

module.exports = { foreignTexts, marksOf, HERMES_MAGIC };
