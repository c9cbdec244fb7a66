// The house rules of the lint set-up, run on small snippets as if they were app files.
const { ESLint } = require('eslint');
const path = require('node:path');

/**
 * Two levels up from scripts/lint is the project root. It serves as ESLint's cwd and as the base
 * of every made-up file path handed to problems().
 */
const root = path.join(__dirname, '..', '..');
// The config is handed over whole: Jest cannot load it the way ESLint would (by import()).
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require(path.join(root, 'eslint.config.js')),
});

/**
 * Lints a string as if it were stored at the given path and returns the ids of the rules that
 * spoke up. The file need not exist, but the path matters: it decides which parts of the config
 * apply. A syntax error comes back with a null rule id, which matches no rule name, so keep
 * snippets parseable or a row expecting false proves nothing.
 */
async function problems(file, code) {
  // lintText answers with an array holding one result for the one text, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId);
}

describe('secrets never reach the developer log', () => {
  // The refused and accepted names sit close together on purpose. By the pattern in
  // secretNames.js, "pan" matches as a whole word, "panel" fails because a lower-case letter
  // follows, and "company" and "expanded" fail because "pan" starts mid-word. "oldPass" matches
  // through the capitalised form, "card_no" through the word before the underscore.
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
    // A dotted name cannot be declared, so only its first part is: 'model.token' gives "declare
    // const model: any" and then devLog('x', model.token).
    const code = `import { devLog } from '@/core/devLog';\ndeclare const ${name.split('.')[0]}: any;\ndevLog('x', ${name});\n`;
    const rules = await problems('src/core/example.ts', code);
    expect(rules.includes('no-restricted-syntax')).toBe(refused);
  });
});

describe('colours have names', () => {
  // Neither a leading # nor a hex number is enough to be refused: '#home' is no colour, and 0xff
  // and 0xd800 pass while the eight-digit 0xff3498db does not. Both theme rows import from the
  // same module, so what counts there is the name taken from it, palette or colors.
  test.each([
    ["const c = '#FFFFFF';", true],
    ["const c = 'rgba(0,0,0,0.5)';", true],
    ["const c = '#home';", false],
    ["import { colors } from '@/ui/theme';\nconst c = colors.surface;", false],
    ["import { palette } from '@/ui/theme';\nconst c = palette.white;", true],
    ['const c = 0xff3498db;', true],
    ['const c = { colour: 0xFF16A085 };', true],
    ['const byte = 0xff;', false],
    ['const high = 0xd800;', false],
  ])('%s in a screen is refused: %p', async (code, refused) => {
    const rules = await problems('src/home/Example.tsx', `${code}\nexport {};\n`);
    // The colour, size and devLog bans all report under this one rule id. A row expecting true
    // passes whichever of them fired, so a snippet should break only the ban it is meant to test.
    expect(rules.includes('no-restricted-syntax')).toBe(refused);
  });
});

describe('sizes come from the scales', () => {
  // A bare number is caught inside a larger expression too: the 4 in one arm of a conditional, the
  // 8 in top + 8, a negative margin, a component's prop or a parameter's default. Zero passes, and
  // so does the 2 that divides a named constant. For width and height the value itself matters:
  // 20, 30 and 40 are refused, 50 and 32 are not.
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
    [
      'const BADGE = 90;\nconst s = { width: BADGE, borderRadius: BADGE / 2, paddingTop: BADGE / 2 + space.lg };',
      false,
    ],
    ['const b = <TextButton label="x" textSize={fontSizes.sm} />;', false],
    ['const s = { height: 20 };', true],
    ['const s = { width: 40 };', true],
    ['const b = <View style={{ height: 30 }} />;', true],
    ['const s = { height: space.xl3 };', false],
    ['const s = { height: 0 };', false],
    ['const s = { width: 50, height: 32 };', false],
    ['const s = { shadowOffset: { width: 0, height: 2 } };', false],
  ])('%s in a screen is refused: %p', async (code, refused) => {
    // Put before every row so that snippets can use the scales and components without declaring
    // them. Names a row leaves unused do not disturb the result, since only one rule id is looked
    // at.
    const imports =
      "import { fontSizes, radii, space } from '@/ui/theme';\ndeclare const ScreenFrame: any, TextButton: any, View: any;";
    const rules = await problems('src/home/Example.tsx', `${imports}\n${code}\nexport {};\n`);
    expect(rules.includes('no-restricted-syntax')).toBe(refused);
  });
});

describe('upper case goes through the one Turkish helper', () => {
  // The same call, name.toUpperCase(), is refused in a screen but passes in src/core/format.ts and
  // in a test file, so the path alone decides. Passing a locale does not help:
  // toLocaleUpperCase('tr') is refused as well.
  test.each([
    ['src/ticket/Example.tsx', 'name.toUpperCase()', true],
    ['src/packet/exampleTexts.ts', "name.toLocaleUpperCase('tr')", true],
    ['src/ui/Example.tsx', 'upperCase(name)', false],
    ['src/core/format.ts', 'name.toUpperCase()', false],
    ['src/ticket/Example.test.tsx', 'name.toUpperCase()', false],
  ])('%s: %s is refused: %p', async (file, code, refused) => {
    const source = `declare const name: string;\ndeclare const upperCase: (t: string) => string;\nexport const x = ${code};\n`;
    const rules = await problems(file, source);
    expect(rules.includes('no-restricted-properties')).toBe(refused);
  });
});

describe('imports point downwards', () => {
  // This rule resolves an import to a file and stays silent when it finds none, so the modules
  // named here must exist in the project. After a rename, a true row fails, but a false row goes
  // on passing without testing anything.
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
    ['src/bank/Example.tsx', "import { report } from '../../scripts/bench/report';", true],
    ['src/core/example.ts', "import { buildDemoService } from '../../demo-service/src/server';", true],
  ])('%s: %s is refused: %p', async (file, code, refused) => {
    // Takes the imported name out of the braces and uses it, so that the import is not left idle:
    // "{ HomeScreen }" adds "export const x = [HomeScreen];". The pattern needs exactly one name
    // with one space on each side; otherwise match() gives null and the row throws.
    const rules = await problems(file, `${code}\nexport const x = [${code.match(/\{ (\w+) \}/)[1]}];\n`);
    expect(rules.includes('import/no-restricted-paths')).toBe(refused);
  });
});

describe('only core posts to the service', () => {
  // The ban is on names, not on the whole module: setTransport may come from the same file as
  // postForm. The alias and the relative path both have a row because no-restricted-imports
  // compares the written specifier, not the file it leads to.
  test.each([
    ['src/bank/ExampleController.ts', "import { postForm } from '@/core/service';", true],
    ['src/auth/ExampleController.ts', "import { callService } from '@/core/service';", true],
    ['src/ticket/Example.tsx', "import { callService } from '../core/service';", true],
    ['src/ui/Example.tsx', "import { postForm } from '@/core/service';", true],
    ['src/bank/ExampleController.ts', "import { readAnswer } from '@/core/answerSteps';", false],
    ['src/bank/Example.tsx', "import { setTransport } from '@/core/service';", false],
    ['src/core/example.ts', "import { postForm } from './service';", false],
  ])('%s: %s is refused: %p', async (file, code, refused) => {
    const rules = await problems(file, `${code}\nexport const x = [${code.match(/\{ (\w+) \}/)[1]}];\n`);
    expect(rules.includes('no-restricted-imports')).toBe(refused);
  });
});

describe('areas meet through auth and named exceptions', () => {
  // Permission runs one way and file by file: account may import BankController, yet bank may not
  // import AccountController, and packet may use TicketController but not ticketRecord.
  test.each([
    ['src/account/Example.tsx', "import { BankController } from '@/bank/BankController';", false],
    ['src/account/Example.tsx', "import { chooseSavedCard } from '@/bank/chooseSavedCard';", false],
    // The card sheet is opened only through the chooser.
    ['src/account/Example.tsx', "import { openCardSheet } from '@/bank/bankDialogs';", true],
    ['src/account/Example.tsx', "import { cardEntry } from '@/bank/cardEntry';", true],
    ['src/packet/Example.tsx', "import { TicketController } from '@/ticket/TicketController';", false],
    ['src/packet/Example.tsx', "import { ticketRecord } from '@/ticket/ticketRecord';", true],
    ['src/data/Example.ts', "import { InvoiceController } from '@/invoice/InvoiceController';", true],
    ['src/bank/Example.ts', "import { AccountController } from '@/account/AccountController';", true],
    ['src/bank/Example.ts', "import { AuthModel } from '@/auth/AuthModel';", false],
    ['src/home/Example.tsx', "import { InvoiceController } from '@/invoice/InvoiceController';", false],
    ['src/home/Example.tsx', "import { CurrentInvoice } from '@/invoice/homeParts';", false],
    ['src/home/Example.tsx', "import { usageBars } from '@/data/usageBars';", true],
    // The home screen's parts belong to home alone.
    ['src/packet/Example.tsx', "import { DataCount } from '@/data/homeParts';", true],
    ['src/app/Example.tsx', "import { DataScreen } from '@/data/homeParts';", true],
  ])('%s: %s is refused: %p', async (file, code, refused) => {
    const rules = await problems(file, `${code}\nexport const x = [${code.match(/\{ (\w+) \}/)[1]}];\n`);
    expect(rules.includes('import/no-restricted-paths')).toBe(refused);
  });
});

describe('icons come from their own set', () => {
  test.each([
    // The set's own module carries its whole glyph map; ui/Icon builds the set from a short one.
    ['src/ui/Example.tsx', "import MaterialIcons from '@expo/vector-icons/MaterialIcons';", true],
    ['src/ui/Example.tsx', "import createIconSet from '@expo/vector-icons/createIconSet';", false],
    ['src/ui/Example.tsx', "import { MaterialIcons } from '@expo/vector-icons';", true],
    ['src/home/Example.tsx', "import { Ionicons } from '@expo/vector-icons';", true],
  ])('%s: %s is refused: %p', async (file, code, refused) => {
    // The default imports have no braces to take a name from, so the import is simply left unused
    // here.
    const rules = await problems(file, `${code}\nexport {};\n`);
    expect(rules.includes('no-restricted-imports')).toBe(refused);
  });
});

describe('controllers never load a screen', () => {
  const fs = require('node:fs');
  const os = require('node:os');
  const screenReach = require('./screenReach.js');
  // A small tree of its own: the rule follows files on disk.
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'screen-reach-'));
  // relay.ts leads through the alias to parts.ts and from there to Screen.tsx, a chain of three
  // files. loop.ts and loopBack.ts import each other; the walk ends there only because
  // chainToScreen remembers the files it has seen.
  const files = {
    'src/x/Screen.tsx': 'export const Screen = () => null;\n',
    'src/x/parts.ts': "export { Screen } from './Screen';\n",
    'src/x/relay.ts': "import { Screen } from '@/x/parts';\nexport const relay = Screen;\n",
    'src/x/rules.ts': 'export const rule = 1;\n',
    'src/x/loop.ts': "import { back } from './loopBack';\nexport const loop = back;\n",
    'src/x/loopBack.ts': "import { loop } from './loop';\nexport const back = () => loop;\n",
  };
  // Runs while Jest collects the tests, so the tree is complete before the first row is linted.
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(tree, name)), { recursive: true });
    fs.writeFileSync(path.join(tree, name), text);
  }
  afterAll(() => fs.rmSync(tree, { recursive: true, force: true }));
  // The rule derives its source folder from cwd, so cwd must be the temporary tree: '@/x/relay'
  // then means src/x/relay.ts inside it. With the project root, the alias would not resolve and
  // its row would go unreported.
  const linter = new ESLint({
    cwd: tree,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: require('@typescript-eslint/parser') },
        plugins: { house: screenReach.plugin },
        rules: { 'house/controller-reaches-no-screen': 'error' },
      },
    ],
  });

  // './parts' appears twice: the plain import is refused, while "import type" passes although the
  // same file leads to a screen. 'react' is neither an alias nor a relative path, so it is not
  // followed.
  test.each([
    ["import { Screen } from './Screen';", true],
    ["import { Screen } from './parts';", true],
    ["import { relay } from './relay';", true],
    ["export { relay } from '@/x/relay';", true],
    ["const later = () => import('./relay');", true],
    ["import type { Screen } from './parts';", false],
    ["import { rule } from './rules';", false],
    ["import { loop } from './loop';", false],
    ["import { useState } from 'react';", false],
  ])('%s is refused: %p', async (code, refused) => {
    // The controller is never written to the tree. Its path only supplies the folder from which
    // './relay' and the like are resolved.
    const [result] = await linter.lintText(`${code}\nexport {};\n`, {
      filePath: path.join(tree, 'src/x/ExampleController.ts'),
    });
    const messages = result.messages.filter((m) => m.ruleId === 'house/controller-reaches-no-screen');
    // Parse errors carry no rule id and drop out of the filter above, so without this check a
    // broken snippet would pass every row that expects false.
    expect(result.messages.filter((m) => m.fatal)).toEqual([]);
    expect(messages.length > 0).toBe(refused);
  });

  test('the real controllers are checked', async () => {
    // Goes through the project's own config, unlike the rows above, and so proves that the rule is
    // switched on for controllers. It relies on src/data/homeParts existing and leading to a .tsx
    // file.
    const rules = await problems(
      'src/data/ExampleController.ts',
      "import { DataCount } from './homeParts';\nexport const x = [DataCount];\n",
    );
    expect(rules).toContain('house/controller-reaches-no-screen');
  });
});
