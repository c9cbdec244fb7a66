// Names of values that must never reach the developer log. An identifier is split into its
// words (camelCase, snake_case), and a word must be one of these, so "company", "panel"
// or "cardinal" are not taken for a card number.
const SECRET_WORDS = [
  'password',
  'passwd',
  'pass',
  'token',
  'secret',
  'card',
  'cvv',
  'cvc',
  'pan',
  'security',
];

const words = SECRET_WORDS.join('|');
// A secret word at the start, after "_", or as a capitalised word inside camel case.
const capitalised = SECRET_WORDS.map((w) => w[0].toUpperCase() + w.slice(1)).join('|');
const pattern = `(^|_)(${words})(?![a-z])|(${capitalised})(?![a-z])|(^|_)(${SECRET_WORDS.map((w) => w.toUpperCase()).join('|')})(_|$)`;

/** An esquery regular expression over identifier names. */
const SECRET_NAME_SELECTOR = `/${pattern}/`;

const MESSAGE = 'Never hand a password, token, card number or CVV to the developer log.';

const DEV_LOG_RULES = [
  {
    selector: `CallExpression[callee.name='devLog'] Identifier[name=${SECRET_NAME_SELECTOR}]`,
    message: MESSAGE,
  },
  {
    selector: `CallExpression[callee.name='devLog'] MemberExpression > Identifier.property[name=${SECRET_NAME_SELECTOR}]`,
    message: MESSAGE,
  },
];

module.exports = {
  SECRET_WORDS,
  SECRET_NAME_SELECTOR,
  DEV_LOG_RULES,
  secretNamePattern: new RegExp(pattern),
};
