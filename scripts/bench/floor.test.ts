import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The floor apps stand for "the same libraries, no app code": this keeps them so as the app's
// libraries change.
const ROOT = join(__dirname, '..', '..');
const FLOOR = join(__dirname, 'floor');

// In package.json but never imported by a floor: what each one is instead.
const NOT_IMPORTED: Record<string, string> = {
  '@expo/metro-runtime': 'loaded by expo itself',
  'expo-build-properties': 'a config plugin, no code',
  'react-dom': 'what react-native-web renders with',
  'react-native-web': 'what "react-native" is on the web',
  'react-native-pager-view': 'has no web build',
  '@sentry/react-native': 'carried only by a build with SENTRY_DSN (metro.config.js leaves it out otherwise)',
};

// Imported by the app's web sources, but carried only by a build with a setting the bench's
// builds do not have.
const ONLY_WITH_A_SETTING: Record<string, string> = {
  '@sentry/browser': 'the web error reports, only with SENTRY_DSN',
};

const packageOf = (spec: string) =>
  spec
    .split('/')
    .slice(0, spec.startsWith('@') ? 2 : 1)
    .join('/');

/** The packages a file imports for their code (type-only imports left out). */
function packagesImported(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/^(?:import|export)\s+(?!type\s)[^;]*?\sfrom\s+'([^']+)'/gms)]
    .map((match) => match[1])
    .filter((spec) => !spec.startsWith('.') && !spec.startsWith('@/') && spec !== '@brand')
    .map(packageOf);
}

/** The app's own sources as the web build takes them: a `.web` file in place of its sibling. */
function webSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return webSources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|bench)\.tsx?$/.test(entry.name)) return [];
    const web = path.replace(/\.tsx?$/, '.web');
    if (!entry.name.includes('.web.') && (existsSync(`${web}.ts`) || existsSync(`${web}.tsx`))) return [];
    return [path];
  });
}

const floorPackages = (name: string) =>
  new Set([...packagesImported(join(FLOOR, name, 'index.js')), ...packagesImported(join(FLOOR, 'blank.js'))]);

test('the full floor imports every library of package.json', () => {
  const dependencies = Object.keys(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies);
  const imported = floorPackages('all');
  expect(dependencies.filter((name) => !imported.has(name) && !(name in NOT_IMPORTED))).toEqual([]);
  expect([...imported].filter((name) => !dependencies.includes(name))).toEqual([]);
});

test("the web floor imports just the libraries of the app's web build", () => {
  const app = new Set(
    webSources(join(ROOT, 'src'))
      .flatMap(packagesImported)
      .filter((name) => !(name in ONLY_WITH_A_SETTING)),
  );
  expect([...floorPackages('web')].sort()).toEqual([...app].sort());
});
