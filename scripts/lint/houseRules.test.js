// The house rules of the lint set-up, run on small snippets as if they were app files.
const { ESLint } = require('eslint');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
// The config is handed over whole: Jest cannot load it the way ESLint would (by import()).
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require(path.join(root, 'eslint.config.js')),
});

async function problems(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId);
}

describe('secrets never reach the developer log', () => {
  test.each([
    ['password', true],
    ['oldPass', true],
    ['cardNumber', true],
    ['card_no', true],
    ['model.token', true],
    ['cvv', true],
    ['pan', true],
    ['company', false],
    ['panel', false],
    ['companyUniqCode', false],
    ['expanded', false],
    ['error', false],
  ])('devLog(%s) is refused: %p', async (name, refused) => {
    const code = `import { devLog } from '@/core/devLog';\ndeclare const ${name.split('.')[0]}: any;\ndevLog('x', ${name});\n`;
    const rules = await problems('src/core/example.ts', code);
    expect(rules.includes('no-restricted-syntax')).toBe(refused);
  });
});

describe('colours have names', () => {
  test.each([
    ["const c = '#FFFFFF';", true],
    ["const c = 'rgba(0,0,0,0.5)';", true],
    ["const c = '#home';", false],
    ["import { colors } from '@/ui/theme';\nconst c = colors.surface;", false],
  ])('%s in a screen is refused: %p', async (code, refused) => {
    const rules = await problems('src/home/Example.tsx', `${code}\nexport {};\n`);
    expect(rules.includes('no-restricted-syntax')).toBe(refused);
  });
});

describe('sizes come from the scales', () => {
  test.each([
    ['const s = { fontSize: 16 };', true],
    ['const s = { paddingHorizontal: 8 };', true],
    ['const s = { gap: 12 };', true],
    ['const s = { borderTopLeftRadius: 5 };', true],
    ['const s = { marginTop: -16 };', true],
    ['declare const wide: boolean;\nconst s = { margin: wide ? space.sm : 4 };', true],
    ['declare const top: number;\nconst s = { paddingTop: top + 8 };', true],
    ['const b = <ScreenFrame title="x" padding={10} />;', true],
    ['const b = <TextButton label="x" textSize={14} />;', true],
    ['function Frame({ radius = 10 }: { radius?: number }) { return radius; }', true],
    ['const s = { fontSize: fontSizes.lg, padding: space.sm, borderRadius: radii.sm };', false],
    ['const s = { margin: 0, borderRadius: 0 };', false],
    ['const BADGE = 90;\nconst s = { width: BADGE, borderRadius: BADGE / 2, paddingTop: BADGE / 2 + space.lg };', false],
    ['const b = <TextButton label="x" textSize={fontSizes.sm} />;', false],
  ])('%s in a screen is refused: %p', async (code, refused) => {
    const imports = "import { fontSizes, radii, space } from '@/ui/theme';\ndeclare const ScreenFrame: any, TextButton: any;";
    const rules = await problems('src/home/Example.tsx', `${imports}\n${code}\nexport {};\n`);
    expect(rules.includes('no-restricted-syntax')).toBe(refused);
  });
});

describe('imports point downwards', () => {
  test.each([
    ['src/core/example.ts', "import { HomeScreen } from '@/home/HomeScreen';", true],
    ['src/ui/Example.tsx', "import { AuthController } from '@/auth/AuthController';", true],
    ['src/core/example.ts', "import { AppText } from '@/ui/AppText';", true],
    ['src/platform/example.ts', "import { navigator } from '@/core/navigator';", true],
    ['src/account/Example.tsx', "import { HomeScreen } from '@/home/HomeScreen';", true],
    ['src/account/Example.tsx', "import { RootStack } from '@/app/RootStack';", true],
    ['src/account/ExampleController.ts', "import { ProfileInfo } from '@/account/ProfileInfo';", true],
    ['src/account/Example.tsx', "import { AuthController } from '@/auth/AuthController';", false],
    ['src/account/Example.tsx', "import { ProfileInfo } from './ProfileInfo';", false],
    ['src/home/Example.tsx', "import { navigator } from '@/core/navigator';", false],
  ])('%s: %s is refused: %p', async (file, code, refused) => {
    const rules = await problems(file, `${code}\nexport const x = [${code.match(/\{ (\w+) \}/)[1]}];\n`);
    expect(rules.includes('import/no-restricted-paths')).toBe(refused);
  });
});
