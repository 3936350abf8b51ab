/*
 * Runs rule expressions through the whole engine, from source text to decision, by making each one
 * the root .read rule of a fresh rules document. The first table fixes the meaning of the
 * language: operators, strict types, snapshots and strings. The second checks that expressions
 * reaching for JavaScript's own members deny and execute nothing. An expression refused at compile
 * time throws out of `grants` and fails its test, so each row must parse, even those expected to
 * deny.
 */
import { createRulesAccess } from './index';
import { readerOf, user } from '../testing/rulesTestTrees';

/**
 * The row `now == 1700000000000` repeats this number as text, so the two change together.
 */
const NOW = 1_700_000_000_000;
/**
 * Values are picked for particular rows: `copy` equals a/n for the deep comparison, `name` has 11
 * characters, and `tag` holds 'a' twice to show that replace changes both.
 */
const tree = {
  a: { b: 5, c: 'text', d: true, n: { x: 1 } },
  copy: { x: 1 },
  name: 'Hello World',
  tag: 'a.b.a',
};

/** Whether a .read rule made of `expression` grants, evaluated at the root of `tree`. */
function grants(expression: string, auth = user('u1', { email: 'U1@Example.com' })): boolean {
  const rules = createRulesAccess({ rules: { rules: { '.read': expression } }, verifyToken: () => null });
  // With an empty path only the root's rule is judged, and `data` and `root` stand for the same
  // location.
  return rules.canRead({ auth, path: [], root: readerOf(tree), now: NOW });
}

describe('rule expressions', () => {
  // `false` covers both a rule that evaluated to false and one that errored. Some rows tell them
  // apart by negation: `!data.child('a.b').exists()` would be true if the key were merely absent,
  // so false means the key itself is an error. `10 / 2 / 5 == 1` shows that a slash after an
  // operand stays division, (10 / 2) / 5, and does not start a regex.
  it.each([
    // literals and operators
    ['true', true],
    ['false', false],
    ['1 + 2 == 3 && 7 - 2 == 5 && 2 * 3 == 6 && 7 / 2 == 3.5 && 10 % 3 == 1', true],
    ['-(1) < 0 && !(1 > 2) && 2 >= 2 && 1 <= 1', true],
    ["'ab' + 'c' === 'abc' && 'a' + 1 == 'a1'", true],
    ["'a' < 'b'", true],
    ['(1 == 1 ? 2 : 3) == 2', true],
    ['null == null && 1 !== 2 && 1 != 2', true],
    ['now == 1700000000000', true],
    // strict types: no coercion, a type error makes the rule false
    ["1 == '1'", false],
    ["1 < 'a'", false],
    ['1 / 0 > 0', false],
    ["!'x'", false],
    ["'x' ? true : true", false],
    ["'x' && true", false],
    ["'not a boolean'", false],
    // short-circuit: the right side is not evaluated
    ['false && auth.constructor', false],
    ['true || auth.constructor', true],
    // snapshots
    ["data.child('a/b').val() == 5", true],
    ["data.child('a').child('b').val() == 5", true],
    ["data.child('a/c').isString() && data.child('a/b').isNumber() && data.child('a/d').isBoolean()", true],
    ["data.child('a/missing').val() == null && !data.child('a/missing').exists()", true],
    ["data.hasChild('a/b') && !data.hasChild('zzz')", true],
    ["data.child('a').hasChildren(['b', 'c']) && !data.child('a').hasChildren(['b', 'zzz'])", true],
    ["data.child('a').hasChildren() && !data.child('a/b').hasChildren()", true],
    ["data.child('a/b').parent().hasChild('c') && data.parent() == null", true],
    ["root.child('a/n').val() == root.child('copy').val()", true],
    ["data.child('a/n').val() == data.child('a').val()", false],
    ["data.child('a') == data.child('a')", false],
    ["!data.child('a.b').exists()", false],
    // strings
    ["data.child('name').val().length == 11", true],
    ["data.child('name').val().contains('lo W')", true],
    ["data.child('name').val().beginsWith('Hell') && data.child('name').val().endsWith('rld')", true],
    ["data.child('name').val().toLowerCase() == 'hello world' && data.child('name').val().toUpperCase() == 'HELLO WORLD'", true],
    ["data.child('tag').val().replace('a', '$&') == '$&.b.$&'", true],
    ["data.child('name').val().matches(/^Hello [A-Z][a-z]+$/)", true],
    ["data.child('name').val().matches(/^hello/i) && !data.child('name').val().matches(/^hello/)", true],
    ['auth.token.email.toLowerCase().matches(/^[a-z0-9]+@example[.]com$/)', true],
    ['10 / 2 / 5 == 1', true],
    ["data.child('a/b').val().length == 1", false],
    ["data.child('name').val().matches('Hello')", false],
  ])('%s → %s', (expression, expected) => {
    expect(grants(expression)).toBe(expected);
  });
});

describe('expressions that reach outside the language', () => {
  const hits: string[] = [];
  beforeAll(() => {
    // Code built with the Function constructor runs in the global scope, so the probe has to sit
    // on globalThis to be reachable from it.
    (globalThis as Record<string, unknown>).__rulesEscaped = (what: string) => hits.push(what);
  });
  afterAll(() => {
    delete (globalThis as Record<string, unknown>).__rulesEscaped;
  });

  it.each([
    "auth.constructor.constructor('globalThis.__rulesEscaped(1)').length > 0",
    "auth.token.constructor.constructor('globalThis.__rulesEscaped(2)') == null",
    "auth.uid.constructor.constructor('globalThis.__rulesEscaped(3)') == null",
    "data.constructor.constructor('globalThis.__rulesEscaped(4)') == null",
    "data.val().constructor.constructor('globalThis.__rulesEscaped(5)') == null",
    "'x'.constructor('globalThis.__rulesEscaped(6)') == 'x'",
    'auth.__proto__ != null',
    'data.__proto__ != null',
    "auth.token.__proto__.constructor('x') == null",
    'data.prototype == null',
    "data.eval('1') == 1",
    "auth.uid.valueOf() == 'u1'",
    "auth.uid.toString() == 'u1'",
    'auth.toString() != null',
    "auth.uid.substring(0) == 'u1'",
    "data.child('a').__defineGetter__('x', 1) == null",
    "auth.hasOwnProperty('uid')",
    "auth.token.email.split('@') != null",
    'data.val().a != null',
  ])('%s denies and runs nothing', (expression) => {
    expect(grants(expression)).toBe(false);
    // The negation shows that the expression failed rather than came out false: a plain false
    // would turn into true here and grant.
    expect(grants(`!(${expression})`)).toBe(false);
    // `hits` is not cleared between rows, so one escape also fails the rows that follow it.
    expect(hits).toEqual([]);
  });
});
