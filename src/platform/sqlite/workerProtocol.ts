// The messages between the page and the SQLite engine's worker: numbered calls, and an answer or
// an error for each, in the order the calls were made.
import type { SqlValue } from './sqlite.ts';

export type EngineCall =
  /** The first call: where the engine's WebAssembly is. */
  | { readonly call: 'start'; readonly wasmUrl: string }
  | { readonly call: 'open'; readonly path: string; readonly bytes?: Uint8Array }
  | {
      readonly call: 'rows' | 'run';
      readonly db: number;
      readonly sql: string;
      readonly parameters: readonly SqlValue[];
    }
  | { readonly call: 'export' | 'close'; readonly db: number };

export interface EngineRequest {
  readonly id: number;
  readonly request: EngineCall;
}

export interface EngineFailure {
  readonly name: string;
  readonly message: string;
  /** The file of a `DamagedDatabaseError`. */
  readonly path?: string;
  /** The worker cannot answer any further call: the page starts another. */
  readonly fatal?: true;
}

export type EngineReply =
  { readonly id: number; readonly result: unknown } | { readonly id: number; readonly error: EngineFailure };
