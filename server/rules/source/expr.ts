// A tiny builder for rule expressions, so that the rules read as named conditions while the generated file
// stays plain rules text. A compound condition is wrapped in parentheses wherever it sits inside another,
// and left bare as a whole rule.

export type Condition = string | Compound;

interface Compound {
  readonly operator: '&&' | '||';
  readonly parts: readonly Condition[];
}

/** Every part holds. */
export function and(...parts: Condition[]): Condition {
  // `a && (b && c)` is `a && b && c`: nested conjunctions are written flat.
  const flat = parts.flatMap((part) => (typeof part !== 'string' && part.operator === '&&' ? part.parts : [part]));
  return flat.length === 1 ? flat[0] : { operator: '&&', parts: flat };
}

/** At least one part holds. */
export function or(...parts: Condition[]): Condition {
  return parts.length === 1 ? parts[0] : { operator: '||', parts };
}

/** The condition as a whole rule. */
export function render(condition: Condition): string {
  if (typeof condition === 'string') return condition;
  return condition.parts.map(nested).join(` ${condition.operator} `);
}

/** The condition as an operand of another one. */
export function nested(condition: Condition): string {
  return typeof condition === 'string' ? condition : `(${render(condition)})`;
}

/** A quoted string literal for a rule. */
export function quote(text: string): string {
  if (/['\\]/.test(text)) throw new Error(`cannot quote ${text}`);
  return `'${text}'`;
}

function literal(value: string | boolean | Key): string {
  if (value instanceof Key) return value.text;
  return typeof value === 'boolean' ? String(value) : quote(value);
}

/** An expression that stands for a key: a wildcard, `auth.uid`, a value read from a snapshot. */
export class Key {
  constructor(readonly text: string) {}
}

/** The key bound to a $wildcard of the location. */
export function wildcard(name: string): Key {
  return new Key(`$${name}`);
}

export const AUTH_UID = new Key('auth.uid');

/** A snapshot expression (`root`, `data`, `newData` and their children). */
export class Snap {
  constructor(readonly text: string) {}

  /** A child by a literal key (quoted) or by a key expression. */
  child(...segments: (string | Key)[]): Snap {
    return new Snap(
      segments.reduce<string>((path, segment) => `${path}.child(${segment instanceof Key ? segment.text : quote(segment)})`, this.text),
    );
  }

  parent(): Snap {
    return new Snap(`${this.text}.parent()`);
  }

  val(): string {
    return `${this.text}.val()`;
  }

  /** The value read as a key of another path. */
  valKey(): Key {
    return new Key(this.val());
  }

  exists(): string {
    return `${this.text}.exists()`;
  }

  isString(): string {
    return `${this.text}.isString()`;
  }

  isBoolean(): string {
    return `${this.text}.isBoolean()`;
  }

  /** The value is written as the backend writes the keys it generates: letters, digits, "-" and "_". */
  isGeneratedKey(): string {
    return `${this.val()}.matches(/^[A-Za-z0-9_-]+$/)`;
  }

  /** The stored value equals the same field of another snapshot. */
  sameAs(other: Snap): string {
    return `${this.val()} === ${other.val()}`;
  }

  /** The value equals a literal (a string is quoted) or a key expression. */
  is(value: string | boolean | Key): string {
    return `${this.val()} === ${literal(value)}`;
  }

  isNot(literal: boolean): string {
    return `${this.val()} !== ${String(literal)}`;
  }
}

export const ROOT = new Snap('root');
export const DATA = new Snap('data');
export const NEW_DATA = new Snap('newData');

/** `!condition`, with parentheses when it is more than one term. */
export function not(condition: Condition | string): string {
  if (typeof condition === 'string' && /^[\w$.()']+$/.test(condition)) return `!${condition}`;
  return `!(${render(condition)})`;
}

/** One location's rules: its own rules and its children's (named or $wildcard), in the order written. */
export interface RuleTree {
  '.read'?: Condition | boolean;
  '.write'?: Condition | boolean;
  '.validate'?: Condition | boolean;
  '.indexOn'?: string[];
  [child: string]: RuleTree | Condition | boolean | string[] | undefined;
}

/** The tree as the rules document stores it: every condition rendered. */
export function renderTree(tree: RuleTree): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(tree)) {
    if (value === undefined) continue;
    if (key === '.indexOn' || typeof value === 'boolean') out[key] = value;
    else if (key.startsWith('.')) out[key] = render(value as Condition);
    else out[key] = renderTree(value as RuleTree);
  }
  return out;
}

/** The request's time, as the server stamps it. */
export const NOW = new Key('now');
