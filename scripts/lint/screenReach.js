// A controller runs without any screen mounted (tests, the sign-in pause, push handlers), so it
// must not load one, not even through a plain .ts module that re-exports it. This rule follows
// every runtime import of a controller through the app's own modules and reports the first
// chain that ends in a .tsx file. Type-only imports load nothing and are not followed.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx'];

// `import x from 'y'`, `export { x } from 'y'`, `import 'y'`, `import('y')`, `require('y')`;
// `import type` and `export type` are left out.
const RUNTIME_IMPORT =
  /(?:^|\n)\s*(?:import(?!\s+type\b)\s*(?:[^'"]*?\bfrom\s*)?|export(?!\s+type\b)[^'";]*?\bfrom\s*)['"]([^'"]+)['"]|\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;

function specifiersOf(text) {
  const found = [];
  for (const match of text.matchAll(RUNTIME_IMPORT)) found.push(match[1] ?? match[2]);
  return found;
}

/** The app file an import names, or null for a package or a file that is not there. */
function resolve(specifier, fromFile, srcRoot) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  const candidates = [
    ...SOURCE_EXTENSIONS.map((ext) => base + ext),
    ...SOURCE_EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  if (path.extname(base) && fs.existsSync(base)) candidates.unshift(base);
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

/** The chain of files from `file`'s imports to a .tsx, or null when none is reached. */
function chainToScreen(file, srcRoot, readText, seen = new Set()) {
  if (seen.has(file)) return null;
  seen.add(file);
  for (const specifier of specifiersOf(readText(file))) {
    const target = resolve(specifier, file, srcRoot);
    if (!target) continue;
    if (target.endsWith('.tsx')) return [target];
    const rest = chainToScreen(target, srcRoot, readText, seen);
    if (rest) return [target, ...rest];
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'A controller never loads a screen, directly or through re-exports.' },
    schema: [],
  },
  create(context) {
    const filename = context.filename;
    const srcRoot = path.join(context.cwd, 'src');
    const readText = (file) => (file === filename ? context.sourceCode.text : fs.readFileSync(file, 'utf8'));
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      const target = resolve(specifier, filename, srcRoot);
      if (!target) return;
      const chain = target.endsWith('.tsx')
        ? [target]
        : (() => {
            const rest = chainToScreen(target, srcRoot, readText, new Set([filename]));
            return rest && [target, ...rest];
          })();
      if (!chain) return;
      const shown = chain.map((file) => path.relative(context.cwd, file)).join(' -> ');
      context.report({
        node,
        message: `Controllers never load screens; this import reaches one: ${shown}. Navigate by route name.`,
      });
    };
    const runtime = (node) => node.importKind !== 'type' && node.exportKind !== 'type';
    return {
      ImportDeclaration(node) {
        if (runtime(node)) check(node, node.source.value);
      },
      ExportNamedDeclaration(node) {
        if (node.source && runtime(node)) check(node, node.source.value);
      },
      ExportAllDeclaration(node) {
        if (runtime(node)) check(node, node.source.value);
      },
      ImportExpression(node) {
        check(node, node.source.value);
      },
    };
  },
};

module.exports = { plugin: { rules: { 'controller-reaches-no-screen': rule } }, specifiersOf };
