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

export function checkEqual(actual: unknown, expected: unknown, message: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new ContractFailure(`${message}: expected ${e}, got ${a}`);
}

export async function checkRejects(action: () => Promise<unknown>, message: string): Promise<void> {
  try {
    await action();
  } catch {
    return;
  }
  throw new ContractFailure(`${message}: expected a failure`);
}
