import type { JsonObject } from './service';

/**
 * Record checks: one small schema per fixed shape. A check yields the value when it has
 * the shape, or `undefined` when it has not. (A schema library would cost the web build
 * more than everything here: its bundler cannot leave out the parts not used.)
 */
export type Check<T> = (value: unknown) => { ok: true; value: T } | undefined;

type Shape = Record<string, Check<unknown>>;
type Parsed<S extends Shape> = { [K in keyof S]: S[K] extends Check<infer T> ? T : never };

const pass = <T>(value: T) => ({ ok: true as const, value });

export const text: Check<string> = (value) => (typeof value === 'string' ? pass(value) : undefined);

export const number: Check<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? pass(value) : undefined;

export const integer: Check<number> = (value) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? pass(value) : undefined;

export const anything: Check<unknown> = (value) => pass(value);

/** Absent or null reads as undefined; any other value must pass `check`. */
export function nullish<T>(check: Check<T>): Check<T | undefined> {
  return (value) => (value === undefined || value === null ? pass(undefined) : check(value));
}

export function either<A, B>(first: Check<A>, second: Check<B>): Check<A | B> {
  return (value) => first(value) ?? second(value);
}

/** A plain object whose named keys pass their checks; other keys are ignored. */
export function object<S extends Shape>(shape: S): Check<Parsed<S>> {
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(shape)) {
      const result = check(Object.hasOwn(source, key) ? source[key] : undefined);
      if (!result) return undefined;
      out[key] = result.value;
    }
    return pass(out as Parsed<S>);
  };
}

/*
 * Readers of answer values for display: they never fail, a value of another kind reads as
 * empty. What a screen lists or shows goes through these, not a local copy.
 */

/** A plain object (not null, not a list); what a record of an answer must be. */
export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a plain object, an empty one otherwise. */
export const asObject = (value: unknown): JsonObject => (isPlainObject(value) ? value : {});

/** The value when it is a list, an empty one otherwise. */
export const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The records of a list answer; an element that is not a record has nothing to show and is left out. */
export const recordsOf = (value: unknown): JsonObject[] => asList(value).filter(isPlainObject);
