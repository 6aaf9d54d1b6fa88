/*
 * The few schema builders the record parsers use, under the names and with the behaviour of
 * zod's small build ("zod/mini"), at a fraction of its weight in the browser bundle. A schema
 * gives both the type (`output<typeof schema>`) and the check (`safeParse`).
 */

export type Issue = { path: (string | number)[]; message: string };

/**
 * Testing `success` narrows to either `data` or `error`, so the data cannot be read before the
 * test.
 */
export type SafeParseResult<T> = { success: true; data: T } | { success: false; error: { issues: Issue[] } };

/**
 * The contract of a schema: return the parsed value, or add to `issues` and return FAIL. `path` is
 * where `raw` sits in the outermost value; extend it by copying, since callers go on using theirs.
 */
type Run<T> = (raw: unknown, path: (string | number)[], issues: Issue[]) => T | typeof FAIL;

/**
 * Failure needs a value of its own because undefined, null and false can all be valid results. A
 * unique symbol cannot be mistaken for parsed data.
 */
const FAIL: unique symbol = Symbol('fail');

/** A schema; `Optional` tells an object that the key may be left out. */
export interface ZodMiniType<Out = unknown, Optional extends boolean = boolean> {
  /**
   * Exists for type inference; the builders do not set this or `~optional` at run time.
   */
  readonly '~out'?: Out;
  readonly '~optional'?: Optional;
  readonly run: Run<Out>;
  safeParse(raw: unknown): SafeParseResult<Out>;
}

export type output<S> = S extends ZodMiniType<infer Out, boolean> ? Out : never;

type Check<T> = { test: (value: T) => boolean; message: string };

export interface ZodMiniString extends ZodMiniType<string, false> {
  check(...checks: Check<string>[]): ZodMiniString;
}

/**
 * Null and arrays come first because typeof calls both 'object'.
 */
function describe(raw: unknown): string {
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'array';
  return typeof raw;
}

function schema<Out, Optional extends boolean = false>(run: Run<Out>): ZodMiniType<Out, Optional> {
  return {
    run,
    safeParse(raw) {
      // A fresh list and an empty path per call keep one parse from affecting the next.
      const issues: Issue[] = [];
      const data = run(raw, [], issues);
      if (data === FAIL) return { success: false, error: { issues } };
      return { success: true, data };
    },
  };
}

/**
 * Returns FAIL so that a caller can record the issue and fail in a single expression.
 */
function expected(what: string, raw: unknown, path: (string | number)[], issues: Issue[]): typeof FAIL {
  issues.push({ path: [...path], message: `Invalid input: expected ${what}, received ${describe(raw)}` });
  return FAIL;
}

/**
 * Checks run in the order they were added and stop at the first failure, so a text yields at most
 * one issue.
 */
function stringWith(checks: readonly Check<string>[]): ZodMiniString {
  const base = schema<string>((raw, path, issues) => {
    if (typeof raw !== 'string') return expected('string', raw, path, issues);
    for (const c of checks) {
      if (!c.test(raw)) {
        issues.push({ path: [...path], message: c.message });
        return FAIL;
      }
    }
    return raw;
  });
  // Builds a new schema with a longer list of checks, so adding one to a shared string schema
  // leaves the original unchanged.
  return { ...base, check: (...more) => stringWith([...checks, ...more]) };
}

export function string(): ZodMiniString {
  return stringWith([]);
}

export function minLength(min: number): Check<string> {
  return {
    test: (value) => value.length >= min,
    message: `Too small: expected string to have >=${String(min)} characters`,
  };
}

export function number(): ZodMiniType<number, false> {
  return schema((raw, path, issues) =>
    typeof raw === 'number' && Number.isFinite(raw) ? raw : expected('number', raw, path, issues),
  );
}

export function boolean(): ZodMiniType<boolean, false> {
  return schema((raw, path, issues) => (typeof raw === 'boolean' ? raw : expected('boolean', raw, path, issues)));
}

/**
 * Accepts undefined and null too; `listOf` in the records uses it to test for an array without
 * judging the elements.
 */
export function unknown(): ZodMiniType<unknown, false> {
  return schema((raw) => raw);
}

export function literal<const V extends string | number | boolean>(value: V): ZodMiniType<V, false> {
  return schema((raw, path, issues) => (raw === value ? value : expected(JSON.stringify(value), raw, path, issues)));
}

function enumOf<const V extends readonly string[]>(values: V): ZodMiniType<V[number], false> {
  return schema((raw, path, issues) =>
    typeof raw === 'string' && values.includes(raw)
      ? (raw as V[number])
      : expected(`one of ${values.map((v) => JSON.stringify(v)).join('|')}`, raw, path, issues),
  );
}
/**
 * `enum` is a reserved word and cannot name a function, but it can be an export name. The same
 * goes for `catch` below.
 */
export { enumOf as enum };

export function optional<S extends ZodMiniType>(inner: S): ZodMiniType<output<S> | undefined, true> {
  // Lets undefined alone pass; null goes to the inner schema. The cast hides FAIL from the type,
  // yet a failure is still returned and recognised by the caller.
  return schema<output<S> | undefined, true>((raw, path, issues) =>
    raw === undefined ? undefined : (inner.run(raw, path, issues) as output<S>),
  );
}

type OptionalOf<S> = S extends ZodMiniType<unknown, infer O> ? O : false;

function catchOf<S extends ZodMiniType, F extends output<S>>(
  inner: S,
  fallback: F,
): ZodMiniType<output<S>, OptionalOf<S> extends true ? true : false> {
  return schema((raw, path) => {
    // The inner issues go into a throwaway list, so a caught failure leaves nothing in the report.
    // The fallback is returned by reference, the same instance on each failure.
    const value = inner.run(raw, path, []);
    return value === FAIL ? fallback : (value as output<S>);
  });
}
export { catchOf as catch };

export function array<S extends ZodMiniType>(item: S): ZodMiniType<output<S>[], false> {
  return schema((raw, path, issues) => {
    if (!Array.isArray(raw)) return expected('array', raw, path, issues);
    const out: output<S>[] = [];
    for (let i = 0; i < raw.length; i += 1) {
      const value = item.run(raw[i], [...path, i], issues);
      // Stops at the first bad element: ['x', 2, 3] reports index 1 and does not look at index 2.
      if (value === FAIL) return FAIL;
      out.push(value as output<S>);
    }
    return out;
  });
}

type Shape = Record<string, ZodMiniType>;
/**
 * Collects the keys whose schema is marked optional, so that `ObjectOutput` can give them a
 * question mark.
 */
type OptionalKeys<S extends Shape> = { [K in keyof S]: OptionalOf<S[K]> extends true ? K : never }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };
type ObjectOutput<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: output<S[K]> } & { [K in OptionalKeys<S>]?: output<S[K]> }
>;

function isRecord(raw: unknown): raw is Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

/** Keeps the known keys only; a left-out optional key stays left out. */
export function object<S extends Shape>(shape: S): ZodMiniType<ObjectOutput<S>, false> {
  const keys = Object.keys(shape);
  return schema((raw, path, issues) => {
    if (!isRecord(raw)) return expected('object', raw, path, issues);
    const out: Record<string, unknown> = {};
    let failed = false;
    for (const key of keys) {
      const value = shape[key].run(raw[key], [...path, key], issues);
      // Goes on after a failure so that the remaining fields are reported too. An undefined result
      // is stored just when the raw value has the key: with an optional caught `note`, `{ note:
      // null }` gives `note: undefined` and {} gives no `note`.
      if (value === FAIL) failed = true;
      else if (value !== undefined || key in raw) out[key] = value;
    }
    return failed ? FAIL : (out as ObjectOutput<S>);
  });
}

export function union<const O extends readonly ZodMiniType[]>(options: O): ZodMiniType<output<O[number]>, false> {
  return schema((raw, path, issues) => {
    for (const option of options) {
      // Issues of refused options are discarded and replaced by a single one at the union's own
      // path. The first fit wins, so put the stricter option before a looser one.
      const value = option.run(raw, path, []);
      if (value !== FAIL) return value as output<O[number]>;
    }
    issues.push({ path: [...path], message: 'Invalid input: no option matched' });
    return FAIL;
  });
}

/** Like `union`, picking the option by the text of one key. */
export function discriminatedUnion<const O extends readonly ZodMiniType[]>(
  key: string,
  options: O,
): ZodMiniType<output<O[number]>, false> {
  // The options are tried in turn, so each needs its own literal or enum under `key` to be told
  // apart. A bad field under a known tag is therefore reported as no option matched, at the path
  // of the union.
  const pick = union(options);
  return schema((raw, path, issues) => {
    if (!isRecord(raw)) return expected('object', raw, path, issues);
    if (!(key in raw)) return expected(`a "${key}"`, undefined, [...path, key], issues);
    return pick.run(raw, path, issues);
  });
}

export function lazy<S extends ZodMiniType>(get: () => S): ZodMiniType<output<S>, false> {
  // Calls `get` during the parse, by which time the constant it returns has been initialised.
  return schema((raw, path, issues) => get().run(raw, path, issues) as output<S> | typeof FAIL);
}

/**
 * Not a schema, having no `run`; it serves as the second argument of `pipe`.
 */
type Transform<I, O> = { '~transform': (value: I) => O };

export function transform<I, O>(fn: (value: I) => O): Transform<I, O> {
  return { '~transform': fn };
}

export function pipe<S extends ZodMiniType, O>(first: S, then: Transform<output<S>, O>): ZodMiniType<O, false> {
  return schema((raw, path, issues) => {
    const value = first.run(raw, path, issues);
    // The function runs on a successfully parsed value, and its result is not checked again. An
    // exception from it passes through `safeParse` to the caller.
    return value === FAIL ? FAIL : then['~transform'](value as output<S>);
  });
}
