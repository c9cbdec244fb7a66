// `npm run brand:new <name>`: a new brand folder made from the demo one. Whatever only the
// provider can know (name, company code, identifiers, colours, pictures) is left as a
// placeholder that the brand checks refuse, so the folder cannot be built until it is filled in.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { PLACEHOLDER, brandNames, readIdentity } = require('./checkBrand');

const TEMPLATE = 'demo';
const NAME = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;

const PLACEHOLDERS = {
  companyName: `${PLACEHOLDER}: the name subscribers see`,
  companyUniqCode: `${PLACEHOLDER}: the company code, 57 lowercase hexadecimal characters`,
  iosBundleIdentifier: `${PLACEHOLDER}.reverse.dns.name`,
  androidPackage: `${PLACEHOLDER}.reverse.dns.name`,
};

/** Escapes a text for use inside a regular expression. */
function literal(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Writes brands/<name>/ (brand.json, index.ts, langs/) under `root` and returns the files made,
 * relative to `root`. Refuses a name that is taken or that cannot be a folder and URL scheme.
 * @param {string} root
 * @param {string} name
 * @returns {string[]}
 */
function newBrand(root, name) {
  if (typeof name !== 'string' || !NAME.test(name) || name.length > 30) {
    throw new Error(
      `"${name ?? ''}" cannot name a brand: use lowercase letters and digits, words joined by "-", starting with a letter`,
    );
  }
  const dir = path.join(root, 'brands', name);
  if (fs.existsSync(dir)) throw new Error(`brands/${name} exists already`);
  const template = path.join(root, 'brands', TEMPLATE);
  const identity = readIdentity(root, TEMPLATE);
  if (!identity) throw new Error(`brands/${TEMPLATE}/brand.json is missing or broken`);

  const made = [];
  const write = (relative, text) => {
    const file = path.join(dir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    made.push(path.join('brands', name, relative).split(path.sep).join('/'));
  };

  write(
    'brand.json',
    `${JSON.stringify(
      {
        ...identity,
        ...PLACEHOLDERS,
        slug: `${name}-selfcare`,
        scheme: name,
        // Builds take it; a store build refuses it until it is the provider's own page.
        privacyPolicyUrl: `https://www.${name}.example/gizlilik`,
      },
      null,
      2,
    )}\n`,
  );

  // The demo's values file with every colour and its logo swapped for placeholders.
  const source = fs
    .readFileSync(path.join(template, 'index.ts'), 'utf8')
    .replace(/\b0x[0-9a-fA-F]{8}\b/g, 'TODO_COLOUR')
    .replace(new RegExp(literal(`assets/img/${TEMPLATE}/`), 'g'), `assets/img/${name}/`)
    .replace(
      /\nexport const brand/,
      `\n// ${PLACEHOLDER}: the brand's colours as 0xAARRGGBB, in place of every TODO_COLOUR (-1 is refused).\n` +
        `const TODO_COLOUR = -1;\n\nexport const brand`,
    );
  write('index.ts', source);

  // Texts of the shared translation files that name the demo brand need the brand's own.
  const langs = path.join(root, 'assets', 'langs');
  for (const file of fs.readdirSync(langs).filter((entry) => entry.endsWith('.json'))) {
    const table = JSON.parse(fs.readFileSync(path.join(langs, file), 'utf8'));
    const own = {};
    for (const [key, text] of Object.entries(table)) {
      if (typeof text === 'string' && text.includes(identity.companyName)) {
        own[key] = `${PLACEHOLDER}: ${text.split(identity.companyName).join("the brand's name")}`;
      }
    }
    if (Object.keys(own).length > 0) write(path.join('langs', file), `${JSON.stringify(own, null, 2)}\n`);
  }
  return made;
}

if (require.main === module) {
  const root = path.join(__dirname, '..', '..');
  const name = process.argv[2];
  try {
    const made = newBrand(root, name);
    console.log(
      `Made brands/${name} from brands/${TEMPLATE}:\n${made.map((file) => `  ${file}`).join('\n')}`,
    );
    console.log(
      [
        '',
        'Before it builds:',
        `  - replace every "${PLACEHOLDER}" in brands/${name}/ (brand.json, index.ts, langs/);`,
        `  - add assets/img/${name}/logo.png, brands/${name}/icon.png (1024x1024) and, white on transparent,`,
        `    brands/${name}/icon-monochrome.png (1024x1024) and notification-icon.png (96x96), PNG files: your own,`,
        '    or drawn by adding the brand to scripts/make-brand-images.mjs;',
        `  - add the build profiles "${name}" and "${name}-preview" and the submit profile "${name}" to eas.json.`,
        `Then \`npm run brand:check ${name}\` says what is still missing (${brandNames(root).length} brands now).`,
      ].join('\n'),
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

module.exports = { newBrand };
