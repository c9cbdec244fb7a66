// Whether the demo service hands one brand's subscribers another brand's data: signs in as each
// brand's demo subscriber, asks every reading operation the app makes, and looks through each
// answer for the other brands' names, company codes, invoice prefixes and link domains (as
// checkBundle.js looks through a build):
//   npx tsx scripts/brand/checkServiceBrands.ts [brand ...]
// It starts the demo service itself on 127.0.0.1 and stops it afterwards.
import path from 'node:path';

import { brandNames, readIdentity } from './checkBrand';
import { marksOf } from './checkBundle';
import { brandData } from '../../demo-service/src/brandData';
import { buildDemoService } from '../../demo-service/src/server';
import { decodeBody } from '../../src/core/wire';
import { fetchSend, probeService, type Send } from '../checkService';

type Identity = { companyName: string; companyUniqCode: string } & Record<string, unknown>;
type Mark = { what: string; pattern?: RegExp; text?: string };

const ROOT = path.join(__dirname, '..', '..');

/** The seeded subscriber every brand's company has. */
export const SIGN_IN = { user: 'demo', password: 'demo1234' } as const;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What of a brand may not show up in another brand's answers: the bundle's marks and the service's own. */
export function serviceMarksOf(identity: Identity): Mark[] {
  const { invoicePrefix, linkDomain } = brandData(identity.companyName);
  return [
    ...(marksOf(identity) as Mark[]),
    // As invoice numbers carry it: "VLT2026…", "#VLT…", not inside a longer word.
    {
      what: 'invoice prefix',
      pattern: new RegExp(`(?<![\\p{L}\\p{N}])${escape(invoicePrefix)}(?!\\p{L})`, 'u'),
    },
    { what: 'link domain', text: linkDomain },
  ];
}

// The ones the service hands out itself (the app identifiers are the build's alone).
const OWN_MARKS = new Set(['name', 'invoice prefix', 'link domain']);

const holds = (text: string, mark: Mark) =>
  mark.pattern ? mark.pattern.test(text) : text.includes(mark.text!);

function identityOf(root: string, brand: string): Identity {
  const identity = readIdentity(root, brand) as Identity | null;
  if (!identity || typeof identity.companyName !== 'string' || typeof identity.companyUniqCode !== 'string') {
    throw new Error(`brands/${brand}/brand.json names no company`);
  }
  return identity;
}

/**
 * Signs in as `brand`'s demo subscriber at the service `base` and reads everything the app reads;
 * the problems found, as messages (empty when the brand sees only itself).
 */
export async function foreignAnswers(root: string, base: string, brand: string): Promise<string[]> {
  const identity = identityOf(root, brand);
  const others = brandNames(root)
    .filter((name: string) => name !== brand)
    .map((name: string) => ({ name, marks: serviceMarksOf(identityOf(root, name)) }));
  const answers: { path: string; text: string }[] = [];
  const send: Send = async (url, fields) => {
    const answer = await fetchSend(url, fields);
    answers.push({
      path: url.slice(base.length),
      text: decodeBody(answer.bytes, answer.contentType) ?? '',
    });
    return answer;
  };
  const report = await probeService({ base, companyCode: identity.companyUniqCode, ...SIGN_IN, send });

  const problems: string[] = [];
  // Answers that were never read cannot be clean.
  for (const line of report.lines) {
    if (line.level === 'fail' || line.level === 'skip') {
      problems.push(`${line.label} could not be read: ${line.notes.join('; ')}`);
    }
  }
  for (const { path: asked, text } of answers) {
    for (const other of others) {
      for (const mark of other.marks) {
        if (holds(text, mark)) problems.push(`${asked} holds brands/${other.name}'s ${mark.what}`);
      }
    }
  }
  // The brand's own data must be there, or the check looked at nothing of the brand's.
  const own = serviceMarksOf(identity).filter((mark) => OWN_MARKS.has(mark.what));
  for (const mark of own) {
    if (!answers.some(({ text }) => holds(text, mark))) {
      problems.push(`no answer holds brands/${brand}'s own ${mark.what}: is its company seeded?`);
    }
  }
  return problems;
}

async function main(brands: string[]): Promise<number> {
  const demo = buildDemoService({ webRoot: null });
  const { origin } = await demo.listen({ host: '127.0.0.1', port: 0, paymentPort: 0 });
  let failed = false;
  try {
    for (const brand of brands.length > 0 ? brands : brandNames(ROOT)) {
      const problems = await foreignAnswers(ROOT, `${origin}/api/`, brand);
      if (problems.length === 0) {
        console.log(`The demo service shows brand ${brand} only its own data.`);
        continue;
      }
      failed = true;
      console.error(`The demo service shows brand ${brand} more than its own:`);
      for (const problem of problems) console.error(`  - ${problem}`);
    }
  } finally {
    await demo.close();
  }
  return failed ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(2);
    },
  );
}
