// Evaluates a checked rule expression. Only the values below exist in the language, and each has a fixed
// table of members: nothing reaches a JavaScript object's prototype, and anything outside the tables is an
// EvaluationError, which makes the rule false.

import type { AuthContext, TreeReader } from '../database/access';
import type { BinaryOperator, Expr } from './expression';

/**
 * Nothing in this module catches it, so it ends the whole rule, even from the left of `||`: a left
 * side that throws never lets the right side run.
 */
export class EvaluationError extends Error {}

/**
 * The slash is not listed because child() treats it as a separator. With no g flag, test() keeps
 * no position between calls.
 */
const INVALID_KEY = /[.#$[\]\x00-\x1f\x7f]/;

/**
 * A tree read once per request, as the rules see it: one snapshot per location, each read at most once. A rule
 * walks the same chains again and again (root.child('teams').child($teamId)…, in every clause and every check
 * of a write), and within a request the tree does not change.
 */
export class RequestTree {
  readonly root: Snapshot;

  constructor(readonly reader: TreeReader) {
    this.root = new Snapshot(this, [], null);
  }

  /** The snapshot of a location (its keys are the database's own, already checked). */
  at(path: readonly string[]): Snapshot {
    // For ['teams', 't1'] this steps from the root to teams and then to t1, making snapshots as
    // needed but reading nothing. An empty path gives the root.
    let snapshot = this.root;
    for (const key of path) snapshot = snapshot.childAt(key);
    return snapshot;
  }

  read(path: readonly string[]): unknown {
    return this.at(path).value();
  }

  /** Records a value already known (a child of a value just read), saving a lookup. */
  prime(path: readonly string[], value: unknown): void {
    this.at(path).prime(value);
  }
}

/**
 * Makes "nothing there" a single value: undefined, null, {} and [] all become null, while false, 0
 * and '' stay as they are. Only the top level is looked at.
 */
function normalise(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (isPlainObject(value) && !hasKeys(value)) return null;
  return value;
}

/**
 * Stops at the first key, so a large subtree costs no more than a small one.
 */
function hasKeys(value: object): boolean {
  for (const _key in value) return true;
  return false;
}

/**
 * Arrays pass as well; primitives, null and snapshots do not.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof Snapshot);
}

/**
 * A separate marker is needed because null is a valid result: a location found empty is remembered
 * as null and not read again.
 */
const UNREAD = Symbol('unread');

/**
 * One location in the tree, linked to its parent and to the children asked for so far. Making one
 * reads nothing; the first value() calls the reader and keeps the result, so chains that meet at a
 * location share one read.
 */
export class Snapshot {
  private children: Map<string, Snapshot> | undefined;
  private known: unknown = UNREAD;

  /** Made by its tree only (see RequestTree.at), so that a location has one snapshot. */
  constructor(
    readonly tree: RequestTree,
    readonly path: readonly string[],
    readonly parent: Snapshot | null,
  ) {}

  value(): unknown {
    // The reader gets a copy of the path, so changing that array cannot move this snapshot. If the
    // reader throws, nothing is stored and the next call reads again.
    if (this.known === UNREAD) this.known = normalise(this.tree.reader([...this.path]));
    return this.known;
  }

  /**
   * The first value wins: priming a location already read or primed does nothing, so its value
   * cannot change during a request.
   */
  prime(value: unknown): void {
    if (this.known === UNREAD) this.known = normalise(value);
  }

  /** The child at one key, unchecked. */
  childAt(key: string): Snapshot {
    let child = this.children?.get(key);
    if (!child) {
      child = new Snapshot(this.tree, [...this.path, key], this);
      // Registering the child here is what keeps one snapshot per location; a second object for
      // the same path would read again.
      (this.children ??= new Map()).set(key, child);
    }
    return child;
  }

  /**
   * Takes a key or a slash-separated path, so child('a/b') ends at the same snapshot as
   * child('a').child('b'). An empty string gives this snapshot itself.
   */
  child(relative: string): Snapshot {
    if (relative.indexOf('/') === -1) {
      if (relative === '') return this;
      const known = this.children?.get(relative);
      // A child that already exists skips the key test, which saves a regex run on the chains that
      // rules repeat.
      if (known) return known;
      if (INVALID_KEY.test(relative)) throw new EvaluationError('child() was given an invalid key');
      return this.childAt(relative);
    }
    // Empty segments are dropped: 'teams//t1/' becomes teams and t1, and '/' leaves no segments
    // and so returns this snapshot.
    const segments = relative.split('/').filter((segment) => segment !== '');
    // All segments are checked before the walk, so a bad key late in the path leaves no snapshots
    // behind.
    for (const segment of segments) {
      if (INVALID_KEY.test(segment)) throw new EvaluationError('child() was given an invalid key');
    }
    let snapshot: Snapshot = this;
    for (const segment of segments) snapshot = snapshot.childAt(segment);
    return snapshot;
  }
}

class Auth {
  constructor(
    readonly uid: string,
    readonly token: Claims,
  ) {}
}

/** Token claims: own properties only; a claim that is not there reads as null. */
class Claims {
  constructor(readonly claims: Record<string, unknown>) {}

  get(name: string): Value {
    // Called through Object.prototype because a claim could itself be named hasOwnProperty. A name
    // such as 'constructor' therefore reads as null unless the token carries it.
    if (!Object.prototype.hasOwnProperty.call(this.claims, name)) return null;
    return fromClaim(this.claims[name]);
  }
}

/**
 * Nested objects are wrapped again, so the own-property rule holds at every depth. Arrays and
 * non-finite numbers have no form in the language and read as null.
 */
function fromClaim(value: unknown): Value {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'object' && !Array.isArray(value)) return new Claims(value as Record<string, unknown>);
  return null;
}

/**
 * Wraps the regex in a class of its own so that matches() can recognise it and other operations
 * can refuse it.
 */
class Pattern {
  constructor(readonly regex: RegExp) {}
}

/**
 * An object read by val() travels as { json }, which has no members: `data.val().name` throws, and
 * a rule has to write `data.child('name').val()`. The wrapper also keeps stored arrays distinct
 * from array literals, which are Value[].
 */
type Value = null | boolean | number | string | Snapshot | Auth | Claims | Pattern | Value[] | { json: unknown };

/** What a rule sees in one check: built once per check, read by the compiled rule. */
export class Scope {
  constructor(
    readonly auth: Auth | null,
    readonly root: Snapshot,
    readonly data: Snapshot,
    readonly newData: Snapshot | undefined,
    readonly vars: ReadonlyMap<string, string>,
    private readonly clock: { readonly now: number },
  ) {}

  /** Read from the request only when the rule uses `now` (see ReadRequest). */
  get now(): number {
    return this.clock.now;
  }
}

/** The auth value as rules see it; built once per request. */
export function authValue(auth: AuthContext | null): Auth | null {
  if (!auth) return null;
  // A missing token becomes an empty set of claims, so `auth.token.x` gives null instead of
  // throwing.
  return new Auth(auth.uid, new Claims(auth.token ?? {}));
}

/** A rule compiled into a plain function: anything but `true` (including an error thrown) is false. */
export type RuleFunction = (scope: Scope) => Value;

type Compiled = (scope: Scope) => Value;

/**
 * Shared by all calls without arguments, so a method must not modify its args.
 */
const NO_ARGS: Value[] = [];

/**
 * Compiles an expression once into functions over a scope: every operator, variable and method is resolved
 * here, so that a check only runs them.
 */
export function compileExpression(expr: Expr): RuleFunction {
  switch (expr.kind) {
    case 'literal': {
      const value = expr.value;
      return () => value;
    }
    case 'regex': {
      // The same Pattern serves each check of the rule. Its regex must not have the g or y flag,
      // or test() would carry lastIndex from one check to the next.
      const pattern = new Pattern(expr.regex);
      return () => pattern;
    }
    case 'variable':
      return compileVariable(expr.name);
    case 'array': {
      const elements = expr.elements.map(compileExpression);
      return (scope) => elements.map((element) => element(scope));
    }
    case 'member': {
      const object = compileExpression(expr.object);
      const name = expr.name;
      return (scope) => member(object(scope), name);
    }
    case 'call':
      return compileCall(expr.object, expr.name, expr.args);
    case 'not': {
      const argument = compileExpression(expr.argument);
      // There is no truthiness: `!null` throws where JavaScript would give true.
      return (scope) => !boolean(argument(scope), '!');
    }
    case 'negate': {
      const argument = compileExpression(expr.argument);
      return (scope) => -number(argument(scope), '-');
    }
    case 'logical': {
      const left = compileExpression(expr.left);
      const right = compileExpression(expr.right);
      const operator = expr.operator;
      // The right side runs, and has its type checked, only when the left does not settle the
      // result. So `data.exists() && data.val() > 3` is false on an empty location, although `null
      // > 3` alone would throw.
      if (operator === '&&') return (scope) => boolean(left(scope), operator) && boolean(right(scope), operator);
      return (scope) => boolean(left(scope), operator) || boolean(right(scope), operator);
    }
    case 'conditional': {
      const test = compileExpression(expr.test);
      const consequent = compileExpression(expr.consequent);
      const alternate = compileExpression(expr.alternate);
      // Only the chosen branch runs, so an error in the other one goes unnoticed.
      return (scope) => (boolean(test(scope), '?:') ? consequent(scope) : alternate(scope));
    }
    case 'binary': {
      const left = compileExpression(expr.left);
      const right = compileExpression(expr.right);
      const operator = expr.operator;
      return (scope) => binary(operator, left(scope), right(scope));
    }
  }
}

/**
 * The fixed names are settled at compile time. Any other name is looked up in vars on each check,
 * so an unbound one fails when the rule runs, not when it is compiled.
 */
function compileVariable(name: string): Compiled {
  switch (name) {
    case 'auth':
      return (scope) => scope.auth;
    case 'root':
      return (scope) => scope.root;
    case 'data':
      return (scope) => scope.data;
    case 'newData':
      return (scope) => {
        if (!scope.newData) throw new EvaluationError('newData is only defined for writes');
        return scope.newData;
      };
    case 'now':
      return (scope) => scope.now;
  }
  return (scope) => {
    const bound = scope.vars.get(name);
    // Compared with undefined so that a variable bound to an empty string still counts as bound.
    if (bound === undefined) throw new EvaluationError(`Unknown variable '${name}'`);
    return bound;
  };
}

function compileCall(objectExpr: Expr, name: string, argExprs: Expr[]): Compiled {
  const object = compileExpression(objectExpr);
  // Both tables are consulted by name now, because the receiver's type is known only when the rule
  // runs. Being Maps, they answer undefined for names like 'constructor'.
  const snapshotMethod = SNAPSHOT_METHODS.get(name);
  const stringMethod = STRING_METHODS.get(name);
  const argFns = argExprs.map(compileExpression);
  const args: (scope: Scope) => Value[] =
    argFns.length === 0 ? () => NO_ARGS : argFns.length === 1 ? (scope) => [argFns[0](scope)] : (scope) => argFns.map((arg) => arg(scope));
  return (scope) => {
    // The receiver is evaluated first, and the arguments only once it is known to have the method.
    // On a null receiver they never run.
    const self = object(scope);
    if (self instanceof Snapshot) {
      if (snapshotMethod) return snapshotMethod(self, args(scope));
    } else if (typeof self === 'string') {
      if (stringMethod) return stringMethod(self, args(scope));
    } else if (self === null) {
      throw new EvaluationError(`Cannot call '${name}' on null`);
    }
    // Also reached by a snapshot or string that lacks the method, such as `data.contains('x')`.
    throw new EvaluationError(`No method '${name}' on ${typeName(self)}`);
  };
}

/**
 * Strings offer length, auth offers uid and token, and claims answer to any name. Snapshots,
 * arrays, patterns and { json } values fall through to the final error.
 */
function member(object: Value, name: string): Value {
  if (typeof object === 'string') {
    if (name === 'length') return object.length;
  } else if (object instanceof Auth) {
    if (name === 'uid') return object.uid;
    if (name === 'token') return object.token;
  } else if (object instanceof Claims) {
    return object.get(name);
  } else if (object === null) {
    throw new EvaluationError(`Cannot read '${name}' of null`);
  }
  throw new EvaluationError(`No property '${name}' on ${typeName(object)}`);
}

type Method<T> = (self: T, args: Value[]) => Value;

const SNAPSHOT_METHODS = new Map<string, Method<Snapshot>>([
  ['child', (self, args) => self.child(string(only(args, 'child'), 'child()'))],
  [
    'parent',
    (self, args) => {
      none(args, 'parent');
      // Null at the root, so calling a further method on `root.parent()` throws.
      return self.parent;
    },
  ],
  [
    'val',
    (self, args) => {
      none(args, 'val');
      const value = self.value();
      // Objects and arrays are wrapped; primitives and null pass through unchanged.
      return value !== null && typeof value === 'object' ? { json: value } : (value as Value);
    },
  ],
  ['exists', (self, args) => (none(args, 'exists'), self.value() !== null)],
  ['hasChild', (self, args) => self.child(string(only(args, 'hasChild'), 'hasChild()')).value() !== null],
  [
    'hasChildren',
    (self, args) => {
      // Without arguments it asks for any child at all, so a location holding a primitive or
      // nothing gives false.
      if (args.length === 0) {
        const value = self.value();
        return isPlainObject(value) && Object.keys(value).length > 0;
      }
      const names = only(args, 'hasChildren');
      if (!Array.isArray(names)) throw new EvaluationError('hasChildren() takes an array of names');
      // Every name must hold a value: on { a: 1 }, ['a'] gives true and ['a', 'b'] gives false. An
      // empty list gives true even where nothing is stored.
      return names.every((name) => self.child(string(name, 'hasChildren()')).value() !== null);
    },
  ],
  ['isString', (self, args) => (none(args, 'isString'), typeof self.value() === 'string')],
  ['isNumber', (self, args) => (none(args, 'isNumber'), typeof self.value() === 'number')],
  ['isBoolean', (self, args) => (none(args, 'isBoolean'), typeof self.value() === 'boolean')],
]);

const STRING_METHODS = new Map<string, Method<string>>([
  ['contains', (self, args) => self.includes(string(only(args, 'contains'), 'contains()'))],
  ['beginsWith', (self, args) => self.startsWith(string(only(args, 'beginsWith'), 'beginsWith()'))],
  ['endsWith', (self, args) => self.endsWith(string(only(args, 'endsWith'), 'endsWith()'))],
  [
    'matches',
    (self, args) => {
      const pattern = only(args, 'matches');
      if (!(pattern instanceof Pattern)) throw new EvaluationError('matches() takes a regular expression literal');
      // The match is not anchored: /ab/ accepts 'xaby', so a rule that means the whole string
      // needs ^ and $.
      return pattern.regex.test(self);
    },
  ],
  ['toLowerCase', (self, args) => (none(args, 'toLowerCase'), self.toLowerCase())],
  ['toUpperCase', (self, args) => (none(args, 'toUpperCase'), self.toUpperCase())],
  [
    'replace',
    (self, args) => {
      // 'a.b.c' with '.' and '-' gives 'a-b-c'. An empty search leaves the text alone, where
      // split('') would put the replacement between all characters.
      if (args.length !== 2) throw new EvaluationError('replace() takes two arguments');
      const search = string(args[0], 'replace()');
      const replacement = string(args[1], 'replace()');
      // Every occurrence, literally: the replacement has no special patterns.
      return search === '' ? self : self.split(search).join(replacement);
    },
  ],
]);

function binary(operator: BinaryOperator, left: Value, right: Value): Value {
  switch (operator) {
    case '==':
    case '===':
      return equal(left, right);
    case '!=':
    case '!==':
      return !equal(left, right);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Rules out JavaScript's conversions, under which `null < 5` would be true. Two strings
      // compare by character code, so '10' < '9' holds.
      if (!((typeof left === 'number' && typeof right === 'number') || (typeof left === 'string' && typeof right === 'string'))) {
        throw new EvaluationError(`'${operator}' compares two numbers or two strings`);
      }
      if (operator === '<') return left < right;
      if (operator === '<=') return left <= right;
      if (operator === '>') return left > right;
      return left >= right;
    }
    case '+':
      if (typeof left === 'number' && typeof right === 'number') return finite(left + right, operator);
      if ((typeof left === 'string' || typeof left === 'number') && (typeof right === 'string' || typeof right === 'number')) {
        // Reached when at least one side is a string. Grouping matters: `1 + 2 + 'a'` gives '3a',
        // but `'a' + 1 + 2` gives 'a12'.
        return String(left) + String(right);
      }
      throw new EvaluationError(`'+' adds numbers or joins strings, not ${typeName(left)} and ${typeName(right)}`);
    default: {
      const a = number(left, operator);
      const b = number(right, operator);
      if (operator === '-') return finite(a - b, operator);
      if (operator === '*') return finite(a * b, operator);
      // Division by zero throws through finite(), as does a remainder by zero, which is NaN.
      if (operator === '/') return finite(a / b, operator);
      return finite(a % b, operator);
    }
  }
}

function equal(left: Value, right: Value): boolean {
  if (left instanceof Snapshot || right instanceof Snapshot || left instanceof Pattern || right instanceof Pattern) {
    throw new EvaluationError('Snapshots and regular expressions cannot be compared; use val()');
  }
  // Differing types are unequal rather than an error: 1 == '1' is false. The identity test comes
  // first and spares the deep walk for primitives.
  return jsonOf(left) === jsonOf(right) || deepEqual(jsonOf(left), jsonOf(right));
}

/**
 * Unwraps one level so that content is compared; two val() calls build two wrappers, which would
 * otherwise never be identical.
 */
function jsonOf(value: Value): unknown {
  if (value instanceof Claims) return value.claims;
  if (value instanceof Auth) return value;
  if (value !== null && typeof value === 'object' && 'json' in value) return value.json;
  return value;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // The same Auth object already passed the identity test above, so any other pairing with an Auth
  // is unequal.
  if (a instanceof Auth || b instanceof Auth) return false;
  // Without this, ['x'] and { 0: 'x' } would count as equal, since both have the single key '0'.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  // Equal counts, together with each key of a being found in b, mean the key sets are the same.
  // Key order plays no part.
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * Keeps Infinity and NaN out of later steps: 1e308 * 10 throws here instead of passing on as
 * Infinity.
 */
function finite(value: number, operator: string): number {
  if (!Number.isFinite(value)) throw new EvaluationError(`'${operator}' gave a non-finite number`);
  return value;
}

function boolean(value: Value, operator: string): boolean {
  if (typeof value !== 'boolean') throw new EvaluationError(`'${operator}' needs a boolean, got ${typeName(value)}`);
  return value;
}

function number(value: Value, operator: string): number {
  if (typeof value !== 'number') throw new EvaluationError(`'${operator}' needs a number, got ${typeName(value)}`);
  return value;
}

function string(value: Value, what: string): string {
  if (typeof value !== 'string') throw new EvaluationError(`${what} needs a string, got ${typeName(value)}`);
  return value;
}

/**
 * The count is checked after the arguments have been evaluated, so an error inside an argument
 * surfaces first.
 */
function only(args: Value[], name: string): Value {
  if (args.length !== 1) throw new EvaluationError(`${name}() takes one argument`);
  return args[0];
}

function none(args: Value[], name: string): void {
  if (args.length !== 0) throw new EvaluationError(`${name}() takes no arguments`);
}

/**
 * The classes and arrays are tested before the general object case, which would otherwise claim
 * them. Messages name only the type, so the value itself does not appear in them.
 */
function typeName(value: Value): string {
  if (value === null) return 'null';
  if (value instanceof Snapshot) return 'a snapshot';
  if (value instanceof Auth) return 'auth';
  if (value instanceof Claims) return 'token claims';
  if (value instanceof Pattern) return 'a regular expression';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object value';
  return `a ${typeof value}`;
}
