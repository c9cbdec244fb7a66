// House rules: no console outside the developer log, every text through the app's own
// wrappers, and nothing named like a secret handed to the developer log.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Whole words of an identifier (camel case or snake case), so "company" or "panel" pass.
const { DEV_LOG_RULES } = require('./scripts/lint/secretNames.js');
const screenReach = require('./scripts/lint/screenReach.js');

const AREAS = ['account', 'auth', 'bank', 'data', 'general', 'home', 'invoice', 'login', 'packet', 'ticket'];
const area = (name) => `./src/${name}`;

// An area uses another area's modules only through the shared base (`auth`) or one of these,
// each file named: home composes the dashboard from the areas' parts and controllers, the
// automatic-payment screen saves a card through the bank, the packet list files a ticket.
const CROSS_AREA_EXCEPTIONS = {
  home: {
    data: ['homeParts.ts', 'DataController.ts'],
    invoice: ['homeParts.ts', 'InvoiceController.ts'],
    packet: ['homeParts.ts', 'PacketController.ts'],
  },
  account: { bank: ['BankController.ts', 'chooseSavedCard.ts'] },
  packet: { ticket: ['TicketController.ts'] },
};
const CROSS_AREA_ZONES = AREAS.flatMap((name) =>
  AREAS.filter((other) => other !== name && other !== 'auth').map((other) => ({
    target: area(name),
    from: area(other),
    // Screens have a rule and a message of their own (below).
    except: ['./**/*.tsx', ...(CROSS_AREA_EXCEPTIONS[name]?.[other] ?? []).map((file) => `./${file}`)],
    message: `An area imports another only through auth or a listed exception (CROSS_AREA_EXCEPTIONS in eslint.config.js).`,
  })),
);

// Imports point downwards: app -> areas -> ui -> core -> platform. Screens (.tsx) of one
// area are reached from another only by route name.
const LAYER_ZONES = [
  ...['ui', 'core', 'platform'].map((layer) => ({
    target: `./src/${layer}`,
    from: ['./src/app', ...AREAS.map(area)],
    message: 'The shared layers never import the app or an area.',
  })),
  { target: './src/core', from: './src/ui', message: 'core sits below ui.' },
  { target: './src/platform', from: ['./src/ui', './src/core'], message: 'platform is the lowest layer.' },
  ...AREAS.map((name) => ({
    target: area(name),
    from: './src/app',
    message: 'Areas never import the app root.',
  })),
  ...AREAS.map((name) => ({
    target: area(name),
    from: AREAS.filter((other) => other !== name).map((other) => `${area(other)}/**/*.tsx`),
    message: 'A screen of another area is opened by its route name, never imported.',
  })),
  {
    target: './src/**/*Controller.ts',
    from: './src/**/*.tsx',
    message: 'Controllers navigate through core/navigator; they never import screens.',
  },
  ...[...AREAS.filter((name) => name !== 'home'), 'app'].map((name) => ({
    target: `./src/${name}`,
    from: './src/*/homeParts.ts',
    message: 'The parts of the home screen are embedded by the home area alone.',
  })),
  ...CROSS_AREA_ZONES,
  {
    target: './src',
    from: ['./scripts', './demo-service', './e2e'],
    message: 'The app imports none of the tooling; a benchmark of a screen lives in scripts/bench/screens.',
  },
];

// Every text goes through the app's wrappers.
const RAW_TEXT_IMPORT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText and OutlinedField from src/ui: they carry the font and the text scale.',
  allowTypeImports: true,
};

// Only core posts to the service: areas go through readPayload, readAnswer and actOn.
const TRANSPORT_IMPORT = {
  regex: '(^|/)core/service$',
  importNames: ['postForm', 'callService'],
  message: 'Call the service through core/answerSteps (readPayload, readAnswer, actOn).',
};

// The barrel loads every icon set and its font, and the set's own module its whole glyph map:
// icons are drawn through ui/Icon, whose map holds only the symbols in use.
const ICON_BARREL = {
  name: '@expo/vector-icons',
  message: "Draw icons with '@/ui/Icon'.",
};
const ICON_FULL_SET = {
  name: '@expo/vector-icons/MaterialIcons',
  message: "Draw icons with '@/ui/Icon' (add a new symbol to ui/iconGlyphs.ts).",
};

// Colours have names: the theme and the brand hold every literal.
const COLOUR_LITERAL = String.raw`/^(#[0-9a-fA-F]{3,8}|rgba?\(.*|hsla?\(.*)$/`;
const COLOUR_RULE = {
  selector: `Literal[value=${COLOUR_LITERAL}]`,
  message: 'Name the colour in src/ui/theme.ts (or take it from the brand).',
};
// A 32-bit ARGB number (0xFF3498DB) is a colour as much as its string is.
const ARGB_RULE = {
  selector: String.raw`Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]`,
  message: 'Name the colour in src/ui/theme.ts (or take it from the brand).',
};

// Font sizes, space and corner radii come from the scales of src/ui/theme.ts: a number (other
// than 0) is refused as a style's value, in either branch of a choice, negated or added to, as
// a size, radius or padding prop of the kit, and as such a prop's default.
const SCALED_KEY = String.raw`/^(fontSize|textSize|(margin|padding)[A-Za-z]*|(row|column)?[gG]ap|radius|border[A-Za-z]*Radius)$/`;
const NUMBER = 'Literal[value=type(number)][value!=0]';
const INSIDE =
  ':matches(ConditionalExpression, LogicalExpression, UnaryExpression, BinaryExpression[operator=/^[+-]$/])';
const SCALE_RULES = [
  `Property[key.name=${SCALED_KEY}] > ${NUMBER}`,
  `Property[key.name=${SCALED_KEY}] > ${INSIDE} > ${NUMBER}`,
  `JSXAttribute[name.name=${SCALED_KEY}] > JSXExpressionContainer > ${NUMBER}`,
  `JSXAttribute[name.name=${SCALED_KEY}] > JSXExpressionContainer > ${INSIDE} > ${NUMBER}`,
  `AssignmentPattern[left.name=${SCALED_KEY}] > ${NUMBER}`,
].map((selector) => ({
  selector,
  message: 'Take the size from the scales in src/ui/theme.ts (fontSizes, space, radii).',
}));
// A spacer (a style of a height or a width alone) is space, and takes its size from the scales.
const SPACER_RULE = {
  selector: `ObjectExpression[properties.length=1] > Property[key.name=/^(height|width)$/] > ${NUMBER}`,
  message: 'Take the spacer size from the scales in src/ui/theme.ts (space, or offScale).',
};
const PALETTE_RULE = {
  selector: "ImportSpecifier[imported.name='palette']",
  message: 'Colour by role (colors in src/ui/theme.ts); the palette is what the roles point at.',
};

// The data is Turkish in every language: upper case goes through one helper with its rules.
const UPPER_CASE_RULES = ['toUpperCase', 'toLocaleUpperCase'].map((property) => ({
  property,
  message: 'Use upperCase from src/core/format.ts: "i" is "İ" and "ı" is "I" in every language.',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  {
    settings: {
      'import/core-modules': ['@brand', '@licenses'],
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.web.ts', '.web.tsx'] },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Screen tests render the real root, as a person meets the app.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: ['demo-service/**', 'scripts/**', 'e2e/**', 'integration/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['scripts/**/*.test.js'],
    languageOptions: { globals: { ...require('globals').jest } },
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...DEV_LOG_RULES],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...DEV_LOG_RULES, COLOUR_RULE, ARGB_RULE],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The platform adapters sit below the theme and cannot import its scales.
    ignores: ['src/ui/theme.ts', 'src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...DEV_LOG_RULES,
        COLOUR_RULE,
        ARGB_RULE,
        ...SCALE_RULES,
        SPACER_RULE,
        PALETTE_RULE,
      ],
    },
  },

  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/format.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-properties': ['error', ...UPPER_CASE_RULES] },
  },
  {
    files: ['src/**/*Controller.ts'],
    plugins: { house: screenReach.plugin },
    rules: { 'house/controller-reaches-no-screen': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ICON_BARREL, ICON_FULL_SET, RAW_TEXT_IMPORT], patterns: [TRANSPORT_IMPORT] },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ICON_BARREL, ICON_FULL_SET], patterns: [TRANSPORT_IMPORT] },
      ],
    },
  },
  {
    files: ['src/core/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_BARREL, ICON_FULL_SET, RAW_TEXT_IMPORT] }] },
  },
  {
    files: [
      'src/core/devLog.ts',
      'demo-service/src/main.ts',
      'scripts/**',
      'e2e/**',
      '*.config.js',
      '*.config.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
