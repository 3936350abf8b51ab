// Regular expressions in rules run against client data on every request, on a backtracking engine with no
// time limit. So only a subset is accepted: short patterns, no backreferences or lookaround, and no
// repetition of a group that itself repeats or alternates (the shapes behind catastrophic backtracking).

export const MAX_PATTERN_LENGTH = 256;

/** Compiles a rules regex literal, or throws with a message saying why the pattern is refused. */
export function compileSafeRegex(pattern: string, flags: string): RegExp {
  if (pattern.length === 0) throw new Error('Empty regular expression');
  if (pattern.length > MAX_PATTERN_LENGTH) {
    throw new Error(`Regular expression longer than ${MAX_PATTERN_LENGTH} characters`);
  }
  if (!/^i?$/.test(flags)) throw new Error(`Unsupported regular expression flags '${flags}' (only 'i')`);
  checkShape(pattern);
  try {
    return new RegExp(pattern, flags);
  } catch (error) {
    throw new Error(`Invalid regular expression: ${error instanceof Error ? error.message : String(error)}`);
  }
}

interface Group {
  repeats: boolean;
  alternates: boolean;
}

function checkShape(pattern: string): void {
  const groups: Group[] = [{ repeats: false, alternates: false }];
  let i = 0;
  // What the last atom was, so that a quantifier after it can be judged.
  let lastAtomGroup: Group | null = null;

  const quantifierAt = (at: number): { unbounded: boolean; length: number } | null => {
    const ch = pattern[at];
    if (ch === '*' || ch === '+') return { unbounded: true, length: 1 };
    if (ch === '?') return { unbounded: false, length: 1 };
    if (ch === '{') {
      const match = /^\{(\d+)(,(\d*))?\}/.exec(pattern.slice(at));
      if (!match) return null;
      const max = match[2] === undefined ? Number(match[1]) : match[3] === '' ? Infinity : Number(match[3]);
      return { unbounded: max > 1, length: match[0].length };
    }
    return null;
  };

  while (i < pattern.length) {
    const ch = pattern[i];
    const current = groups[groups.length - 1];
    if (ch === '\\') {
      const next = pattern[i + 1];
      if (next === undefined) throw new Error('Regular expression ends with a backslash');
      if (/[1-9]/.test(next) || next === 'k') throw new Error('Backreferences are not supported in rules');
      i += 2;
      lastAtomGroup = null;
    } else if (ch === '[') {
      i = skipClass(pattern, i);
      lastAtomGroup = null;
    } else if (ch === '(') {
      if (pattern[i + 1] === '?') {
        if (pattern[i + 2] !== ':') throw new Error('Only (?: ) groups are supported in rules (no lookaround or named groups)');
        i += 3;
      } else {
        i += 1;
      }
      groups.push({ repeats: false, alternates: false });
      lastAtomGroup = null;
      continue;
    } else if (ch === ')') {
      if (groups.length === 1) throw new Error('Unbalanced parenthesis in regular expression');
      const closed = groups.pop()!;
      const parent = groups[groups.length - 1];
      if (closed.repeats) parent.repeats = true;
      i += 1;
      lastAtomGroup = closed;
    } else if (ch === '|') {
      current.alternates = true;
      i += 1;
      lastAtomGroup = null;
      continue;
    } else {
      i += 1;
      lastAtomGroup = null;
    }

    const quantifier = quantifierAt(i);
    if (quantifier) {
      if (quantifier.unbounded) {
        if (lastAtomGroup && (lastAtomGroup.repeats || lastAtomGroup.alternates)) {
          throw new Error('Repeating a group that repeats or alternates is not supported in rules');
        }
        groups[groups.length - 1].repeats = true;
      }
      i += quantifier.length;
      if (pattern[i] === '?') i += 1; // lazy form
      if (quantifierAt(i)) throw new Error('Nested quantifiers are not supported in rules');
      lastAtomGroup = null;
    }
  }
  if (groups.length !== 1) throw new Error('Unbalanced parenthesis in regular expression');
}

function skipClass(pattern: string, start: number): number {
  let i = start + 1;
  if (pattern[i] === '^') i += 1;
  if (pattern[i] === ']') i += 1;
  while (i < pattern.length) {
    if (pattern[i] === '\\') i += 2;
    else if (pattern[i] === ']') return i + 1;
    else i += 1;
  }
  throw new Error('Unclosed character class in regular expression');
}
