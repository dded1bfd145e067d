/**
 * Shared contract cases: each platform service runs the same cases against its Node
 * implementation (in Vitest) and its browser implementation (in Chromium), so the two agree.
 * Assertions are plain functions so the cases run in both places.
 */
export interface ContractCase<F> {
  readonly name: string;
  run(fixture: F): Promise<void>;
}

export class ContractFailure extends Error {}

export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

/** A fixture in which time can be let pass: a manual clock in Node, real time in a browser. */
export interface Elapsing {
  elapse(ms: number): Promise<void>;
}

/** Lets time pass in steps of `step` ms until the condition holds; fails once `limit` ms have gone by. */
export async function until(
  fixture: Elapsing,
  condition: () => boolean,
  what: string,
  { limit = 6000, step = 50 } = {},
): Promise<void> {
  for (let waited = 0; !condition(); waited += step) {
    check(waited < limit, `timed out waiting until ${what}`);
    await fixture.elapse(step);
  }
}

/**
 * Whether two values are the same: primitives by `Object.is` (NaN is NaN, 0 is not -0),
 * arrays, typed arrays, maps, sets and objects member by member, of the same class. A member
 * that is missing differs from one that holds `undefined`.
 */
export function sameValue(actual: unknown, expected: unknown): boolean {
  if (Object.is(actual, expected)) return true;
  if (typeof actual !== 'object' || typeof expected !== 'object' || actual === null || expected === null) return false;
  if (Object.getPrototypeOf(actual) !== Object.getPrototypeOf(expected)) return false;
  if (actual instanceof Date) return Object.is(actual.getTime(), (expected as Date).getTime());
  if (actual instanceof Map || actual instanceof Set) {
    return sameValue([...actual.entries()], [...(expected as Map<unknown, unknown> | Set<unknown>).entries()]);
  }
  const keys = Reflect.ownKeys(actual);
  const others = Reflect.ownKeys(expected);
  return (
    keys.length === others.length &&
    keys.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(expected, key) &&
        sameValue((actual as Record<PropertyKey, unknown>)[key], (expected as Record<PropertyKey, unknown>)[key]),
    )
  );
}

/** A value as a reader tells it apart: `undefined`, `NaN`, `-0` and strings shown as they are. */
export function describeValue(value: unknown, depth = 0): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (Object.is(value, -0)) return '-0';
  if (typeof value !== 'object' || value === null) return String(value);
  if (depth > 4) return '…';
  const inner = (item: unknown): string => describeValue(item, depth + 1);
  if (Array.isArray(value)) {
    const items = Array.from({ length: value.length }, (_, i) => (i in value ? inner(value[i]) : '<hole>'));
    return `[${items.join(', ')}]`;
  }
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    const items = Array.from(value as unknown as ArrayLike<number>).slice(0, 32);
    return `${value.constructor.name}(${(value as unknown as ArrayLike<number>).length}) [${items.join(', ')}]`;
  }
  if (value instanceof Date) return `Date(${value.toISOString()})`;
  if (value instanceof Map || value instanceof Set) return `${value.constructor.name} ${inner([...value.entries()])}`;
  const name = Object.getPrototypeOf(value) === null ? 'null-prototype ' : '';
  const members = Reflect.ownKeys(value).map(
    (key) => `${String(key)}: ${inner((value as Record<PropertyKey, unknown>)[key])}`,
  );
  return `${name}{${members.join(', ')}}`;
}

export function checkEqual(actual: unknown, expected: unknown, message: string): void {
  if (!sameValue(actual, expected)) {
    throw new ContractFailure(`${message}: expected ${describeValue(expected)}, got ${describeValue(actual)}`);
  }
}

/** The failure a rejection check expects: its class, what its message says, or both. */
export type ExpectedError =
  | { readonly type: abstract new (...args: never[]) => Error; readonly message?: string | RegExp }
  | { readonly type?: abstract new (...args: never[]) => Error; readonly message: string | RegExp };

/** Checks that the action fails with the expected error, and answers that error. */
export async function checkRejects(
  action: () => Promise<unknown>,
  expected: ExpectedError,
  message: string,
): Promise<Error> {
  let failure: unknown;
  let rejected = false;
  try {
    await action();
  } catch (error) {
    failure = error;
    rejected = true;
  }
  const wanted = `${expected.type?.name ?? 'an error'}${expected.message === undefined ? '' : ` saying ${String(expected.message)}`}`;
  if (!rejected) throw new ContractFailure(`${message}: expected ${wanted}, but it succeeded`);
  const { type = Error, message: text } = expected;
  const said = failure instanceof Error ? failure.message : '';
  const matches =
    failure instanceof type &&
    (text === undefined || (typeof text === 'string' ? said.includes(text) : text.test(said)));
  if (!matches) {
    const got = failure instanceof Error ? `${failure.constructor.name}: ${failure.message}` : describeValue(failure);
    throw new ContractFailure(`${message}: expected ${wanted}, got ${got}`);
  }
  return failure as Error;
}
