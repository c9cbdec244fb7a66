import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CACHED_ANSWER_KEYS } from '@/core/store';

// Every answer a reader caches must be made stale by some operation, or it would be shown for
// good once cached. Both sides are read from the code: the readers' "cacheAs" keys, and the
// stale answers the operations declare with their requests.

const SRC = join(__dirname, '..');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const SOURCES = sourcesUnder(SRC).map((file) => readFileSync(file, 'utf8'));

/** The keys any reader caches its answers under. */
function cachedKeys(texts: readonly string[]): Set<string> {
  return new Set(texts.flatMap((text) => [...text.matchAll(/cacheAs: '(\w+)'/g)].map((m) => m[1])));
}

/**
 * The keys the operations declare stale: the named lists of stale answers (each used somewhere
 * besides its own line) and the lists written out on a request.
 */
function declaredStale(texts: readonly string[]): { keys: Set<string>; unused: string[] } {
  const all = texts.join('\n');
  const named = new Map<string, string>();
  for (const m of all.matchAll(/const (\w+): (?:StaleAnswers|readonly CachedAnswerKey\[\]) =\s*([^;]+);/g)) {
    named.set(m[1], m[2]);
  }
  const inline = [...all.matchAll(/stale(?:OnceSent)?: (\[[^\]]*\])/g)].map((m) => m[1]);
  const resolve = (expression: string, seen: Set<string>): string[] => [
    ...[...expression.matchAll(/'(\w+)'/g)].map((m) => m[1]),
    ...(/\bCACHED_ANSWER_KEYS\b/.test(expression) ? CACHED_ANSWER_KEYS : []),
    ...[...expression.matchAll(/\b([A-Z_]+)\b/g)]
      .map((m) => m[1])
      .filter((name) => named.has(name) && !seen.has(name))
      .flatMap((name) => resolve(named.get(name)!, new Set([...seen, name]))),
  ];
  const unused = [...named.keys()].filter(
    (name) => (all.match(new RegExp(`\\b${name}\\b`, 'g')) ?? []).length < 2,
  );
  const keys = new Set([...named.values(), ...inline].flatMap((e) => resolve(e, new Set())));
  return { keys, unused };
}

/** The cached keys nobody makes stale. */
function neverStale(texts: readonly string[]): string[] {
  const { keys } = declaredStale(texts);
  return [...cachedKeys(texts)].filter((key) => !keys.has(key)).sort();
}

describe('stale answers', () => {
  test('the readers cache answers, and the operations declare stale answers, under known keys', () => {
    const cached = cachedKeys(SOURCES);
    const { keys, unused } = declaredStale(SOURCES);
    expect(cached.size).toBeGreaterThan(0);
    expect(
      [...cached, ...keys].filter((key) => !(CACHED_ANSWER_KEYS as readonly string[]).includes(key)),
    ).toEqual([]);
    expect(unused).toEqual([]);
  });

  test('every cached answer is made stale by some operation', () => {
    expect(neverStale(SOURCES)).toEqual([]);
  });

  test('the check names a reader caching under a key nobody declares', () => {
    const planted = "readPayload(request, { kind: payload.list, cacheAs: 'plantedKey' });";
    expect(neverStale([...SOURCES, planted])).toEqual(['plantedKey']);
  });

  test('a named list declared but never put on a request is caught', () => {
    expect(declaredStale([...SOURCES, "const PLANTED: StaleAnswers = ['cards'];"]).unused).toEqual([
      'PLANTED',
    ]);
  });
});
