/**
 * A small validator for untrusted JSON. A schema checks a value found at a path and returns it in
 * checked form (defaults filled in, unknown keys left out) or throws a `ProjectLoadError` whose
 * message starts with that path. The checked types are inferred from the schemas (`Infer`), so a
 * format is declared once.
 */
import { ProjectLoadError } from './project-errors';

export type Path = readonly (string | number)[];

export interface Schema<T> {
  check(value: unknown, path: Path): T;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

/** `targets[1].costumes[0].assetId`; the empty path reads "The project". */
export function pathText(path: Path): string {
  if (path.length === 0) return 'The project';
  return path.map((key, i) => (typeof key === 'number' ? `[${key}]` : i === 0 ? key : `.${key}`)).join('');
}

/** Refuses the value at `path`; the message names the path, then the problem. */
export function fail(path: Path, problem: string): never {
  throw new ProjectLoadError(`${pathText(path)} ${problem}.`, pathText(path));
}

export function schema<T>(check: (value: unknown, path: Path) => T): Schema<T> {
  return { check };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text = (max: number) =>
  schema((value, path) => {
    if (typeof value !== 'string') fail(path, 'is not a text');
    if (value.length > max) fail(path, 'is too long');
    return value;
  });

export const finite = schema((value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(path, 'is not a number');
  return value;
});

export const truth = schema((value, path) => {
  if (typeof value !== 'boolean') fail(path, 'is not a truth value');
  return value;
});

export function literal<const T extends string | number>(expected: T, problem: string): Schema<T> {
  return schema((value, path) => (value === expected ? expected : fail(path, problem)));
}

export function oneOf<const T extends string>(values: readonly T[], problem: string): Schema<T> {
  const known = new Set<unknown>(values);
  return schema((value, path) => (known.has(value) ? (value as T) : fail(path, problem)));
}

export function pattern(re: RegExp, problem: string): Schema<string> {
  return schema((value, path) => (typeof value === 'string' && re.test(value) ? value : fail(path, problem)));
}

/** A further check or change of what `inner` gave. */
export function refine<T, U>(inner: Schema<T>, then: (value: T, path: Path) => U): Schema<U> {
  return schema((value, path) => then(inner.check(value, path), path));
}

/** A fallback as a value of its own: an object or list fallback is copied, so no two results share it. */
function fresh<T>(fallback: T): T {
  if (Array.isArray(fallback)) return [...(fallback as unknown[])] as T;
  if (typeof fallback === 'object' && fallback !== null) return { ...fallback };
  return fallback;
}

/** Absent (undefined) gives `fallback`; anything else must pass `inner`. */
export function optional<T>(inner: Schema<T>): Schema<T | undefined>;
export function optional<T>(inner: Schema<T>, fallback: T): Schema<T>;
export function optional<T>(inner: Schema<T>, fallback?: T): Schema<T | undefined> {
  return schema((value, path) => (value === undefined ? fresh(fallback) : inner.check(value, path)));
}

/** Absent or null gives `fallback`. */
export function nullish<T>(inner: Schema<T>, fallback: T): Schema<T>;
export function nullish<T, F>(inner: Schema<T>, fallback: F): Schema<T | F>;
export function nullish<T, F>(inner: Schema<T>, fallback: F): Schema<T | F> {
  return schema((value, path) => (value === undefined || value === null ? fresh(fallback) : inner.check(value, path)));
}

type Shape = Record<string, Schema<unknown>>;
/** Keys whose schema may give undefined are optional: the checked object then lacks them. */
type OptionalKeys<S extends Shape> = { [K in keyof S]: undefined extends Infer<S[K]> ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };
type ShapeOf<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & { [K in OptionalKeys<S>]?: Infer<S[K]> }
>;

/** An object with exactly the keys of `shape`, each checked; other keys are left out. */
export function object<S extends Shape>(shape: S, problem = 'is not an object'): Schema<ShapeOf<S>> {
  return schema((value, path) => {
    if (!isRecord(value)) fail(path, problem);
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(shape)) {
      const checked = inner.check(value[key], [...path, key]);
      if (checked !== undefined) out[key] = checked;
    }
    return out as ShapeOf<S>;
  });
}

/** An object used as a map: each key passes `key`, each value `inner`, at most `max` entries. */
export function dictionary<T>(
  inner: Schema<T>,
  options: { key?: Schema<string>; max?: number; tooMany?: string } = {},
): Schema<Record<string, T>> {
  return schema((value, path) => {
    if (!isRecord(value)) fail(path, 'is not an object');
    const out: Record<string, T> = {};
    let count = 0;
    for (const [key, entry] of Object.entries(value)) {
      count += 1;
      if (options.max !== undefined && count > options.max) fail(path, options.tooMany ?? 'has too many entries');
      out[options.key ? options.key.check(key, [...path, key]) : key] = inner.check(entry, [...path, key]);
    }
    return out;
  });
}

/** A list of items passing `inner`. Holes read as undefined, so a sparse list cannot slip through. */
export function list<T>(
  inner: Schema<T>,
  options: { min?: number; max?: number; notList?: string; tooFew?: string; tooMany?: string } = {},
): Schema<T[]> {
  return schema((value, path) => {
    if (!Array.isArray(value)) fail(path, options.notList ?? 'is not a list');
    if (options.min !== undefined && value.length < options.min) fail(path, options.tooFew ?? 'has too few items');
    if (options.max !== undefined && value.length > options.max) fail(path, options.tooMany ?? 'has too many items');
    return Array.from(value as unknown[], (item, i) => inner.check(item, [...path, i]));
  });
}
