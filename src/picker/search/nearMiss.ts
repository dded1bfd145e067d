/** A near miss: a text one slip of the keyboard away from a name. */

/** Whether two texts differ by at most one letter added, dropped or changed, or two neighbours swapped. */
export function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  const after = (skipA: number, skipB: number): boolean => a.slice(i + skipA) === b.slice(i + skipB);
  return after(1, 1) || after(1, 0) || after(0, 1) || (a[i] === b[i + 1] && a[i + 1] === b[i] && after(2, 2));
}

/** Whether the text is one edit from the whole name (0), from a beginning of it (1, "maria" of "maryam"), or neither. */
export function nearMiss(text: string, name: string): 0 | 1 | undefined {
  if (withinOneEdit(text, name)) return 0;
  for (let length = text.length - 1; length <= text.length + 1; length++) {
    if (length > 0 && length < name.length && withinOneEdit(text, name.slice(0, length))) return 1;
  }
  return undefined;
}
