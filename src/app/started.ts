/** Starts an operation and does not wait for it; a failure goes to the debug console under the label. */
export function started(operation: Promise<unknown>, label: string): void {
  operation.catch((error: unknown) => console.log(`${label}:`, error));
}
