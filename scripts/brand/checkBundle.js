// Whether a build of one brand carries text of another: its name, company code or app
// identifiers. Run over a web export or generated native projects:
//   node scripts/brand/checkBundle.js <folder> <brand>
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { brandNames, readIdentity } = require('./checkBrand');

/** Files under `dir`, recursively, that hold text (no NUL byte near their start). */
function textFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...textFiles(file));
    else if (entry.isFile()) {
      const head = Buffer.alloc(8192);
      const fd = fs.openSync(file, 'r');
      const read = fs.readSync(fd, head, 0, head.length, 0);
      fs.closeSync(fd);
      if (!head.subarray(0, read).includes(0)) files.push(file);
    }
  }
  return files;
}

/** What of a brand may not show up in another brand's build. */
function marksOf(identity) {
  const marks = [];
  const { companyName, companyUniqCode, iosBundleIdentifier, androidPackage } = identity;
  if (typeof companyName === 'string' && companyName !== '') {
    const escaped = companyName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // As a word in any case, so "veltrano-selfcare" counts and "İnternet" does not hold "Net".
    marks.push({
      what: 'name',
      pattern: new RegExp(`(?<![\\p{L}\\p{N}])${escaped}(?![\\p{L}\\p{N}])`, 'iu'),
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
  for (const file of textFiles(dir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const other of others) {
      for (const mark of marksOf(other.identity)) {
        const hit = mark.pattern ? mark.pattern.test(text) : text.includes(mark.text);
        if (hit) found.push(`${path.relative(dir, file)} holds brands/${other.name}'s ${mark.what}`);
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

module.exports = { foreignTexts, marksOf };
