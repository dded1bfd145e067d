/**
 * How a text compares with a name as both are written, letters in any case: the same name, its
 * beginning, or a part of it. As in SQL's LIKE, "_" stands for any one character and "%" for any run.
 */

/** How close a text is to a name: 0 the same, 1 its beginning, 2 a part of it; undefined for none. */
export type Closeness = 0 | 1 | 2 | undefined;

/** Whether the whole name fits the pattern; runs of "%" must have been made one. */
function fits(pattern: string, name: string): boolean {
  let p = 0;
  let n = 0;
  // The latest "%" and where in the name its run ends so far, to widen it when what follows fails.
  let star = -1;
  let runEnd = 0;
  while (n < name.length) {
    if (pattern[p] === '%') {
      star = p++;
      runEnd = n;
    } else if (p < pattern.length && (pattern[p] === '_' || pattern[p] === name[n])) {
      p++;
      n++;
    } else if (star !== -1) {
      p = star + 1;
      n = ++runEnd;
    } else {
      return false;
    }
  }
  while (pattern[p] === '%') p++;
  return p === pattern.length;
}

/** The text's closeness to each name it is asked about. */
export function asWritten(text: string): (name: string) => Closeness {
  const typed = text.trim().toLowerCase();
  if (!/[%_]/.test(typed)) {
    return (name) => (name === typed ? 0 : name.startsWith(typed) ? 1 : name.includes(typed) ? 2 : undefined);
  }
  const pattern = typed.replace(/%+/g, '%');
  // A name shorter than the letters the pattern needs cannot fit it: a long pasted text costs nothing.
  const needed = pattern.replace(/%/g, '').length;
  return (name) => {
    if (needed > name.length) return undefined;
    if (fits(pattern, name)) return 0;
    if (fits(`${pattern}%`, name)) return 1;
    return fits(`%${pattern}%`, name) ? 2 : undefined;
  };
}
