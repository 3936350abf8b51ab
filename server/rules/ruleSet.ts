// A rules document ({ "rules": { ... } }) checked and compiled once: every expression parsed, every
// variable known, so that a mistake in the file is reported at load with its location, not at request time.

import fs from 'node:fs';

import { compileExpression, type RuleFunction } from './evaluate';
import { ExpressionError, parseExpression, type Expr } from './expression';

/**
 * Holds either `constant` or the pair `expr` and `test`. The access check looks at `constant`
 * first and then calls `test` without checking that it exists, so a rule with neither would error
 * and deny.
 */
export interface CompiledRule {
  /** Where the rule sits, e.g. "/teams/$teamId/.read", for messages. */
  location: string;
  /** A constant rule, or an expression. */
  constant?: boolean;
  expr?: Expr;
  /** The expression compiled once into a plain function (true grants). */
  test?: RuleFunction;
}

/**
 * One node stands for one location in the document. Children are in a Map, so a data key such as
 * "constructor" finds only a rule that was declared, not a member inherited from Object. A level
 * has at most one wildcard.
 */
export interface RuleNode {
  read?: CompiledRule;
  write?: CompiledRule;
  validate?: CompiledRule;
  indexOn?: string[];
  children: Map<string, RuleNode>;
  wildcard?: { variable: string; node: RuleNode };
}

/**
 * The `compiled` mark lets createRulesAccess tell this result from a raw document, which it would
 * compile first.
 */
export interface CompiledRules {
  readonly compiled: true;
  readonly root: RuleNode;
}

export class RulesError extends Error {}

const RULE_KINDS = new Set(['.read', '.write', '.validate', '.indexOn']);
const BASE_READ_VARIABLES = ['auth', 'root', 'data', 'now'];
/**
 * Covers the path separator, the characters with a meaning in rules, and control characters. Keys
 * starting with '.' or '$' are handled before this test, so for those two it catches later
 * positions, as in "a.b".
 */
const INVALID_KEY = /[/.#$[\]\x00-\x1f\x7f]/;
/**
 * The name must also be readable as a variable in an expression, so "$" alone and "$1" are
 * refused.
 */
const WILDCARD = /^\$[A-Za-z_][A-Za-z0-9_]*$/;

export function isCompiledRules(value: unknown): value is CompiledRules {
  return typeof value === 'object' && value !== null && (value as CompiledRules).compiled === true;
}

/** Checks and compiles a rules document; `source` names it in errors (a file path). */
export function compileRules(document: unknown, source = 'rules'): CompiledRules {
  if (!isObject(document)) throw new RulesError(`${source}: a rules document is a JSON object with a "rules" key`);
  for (const key of Object.keys(document)) {
    // A stray key stops the load instead of being ignored, so rules placed beside "rules" by
    // mistake do not go unnoticed.
    if (key !== 'rules') throw new RulesError(`${source}: unknown top-level key "${key}" (only "rules")`);
  }
  if (!isObject(document.rules)) throw new RulesError(`${source}: "rules" must be an object`);
  return { compiled: true, root: compileNode(document.rules, [], [], source) };
}

/** Reads, parses (strict JSON) and compiles a rules file. */
export function loadRulesFile(path: string): CompiledRules {
  let text: string;
  try {
    text = fs.readFileSync(path, 'utf8');
  } catch (error) {
    throw new RulesError(`${path}: cannot read the rules file (${error instanceof Error ? error.message : String(error)})`);
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    throw new RulesError(`${path}: not valid JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  // The path doubles as the source name, which puts the file in front of each error from the
  // compile step.
  return compileRules(document, path);
}

/**
 * Walks the document recursively. `path` builds the locations used in messages, and `wildcards`
 * lists the names bound above this node. Each level passes new arrays down, so a wildcard is
 * visible in its own subtree and not in its siblings. The first mistake throws, so no partly
 * compiled tree is returned.
 */
function compileNode(spec: Record<string, unknown>, path: string[], wildcards: string[], source: string): RuleNode {
  const node: RuleNode = { children: new Map() };
  // For path ['a'] and key '.reed' this gives "rules: /a/.reed" under the default source name.
  const where = (key: string) => `${source}: /${[...path, key].join('/')}`;

  for (const [key, value] of Object.entries(spec)) {
    // Must come before the key check below, since INVALID_KEY would refuse the leading dot of each
    // rule kind.
    if (key.startsWith('.')) {
      if (!RULE_KINDS.has(key)) throw new RulesError(`${where(key)}: unknown rule kind "${key}"`);
      if (key === '.indexOn') {
        node.indexOn = indexList(value, where(key));
        continue;
      }
      const variables = new Set([...BASE_READ_VARIABLES, ...wildcards]);
      // A read has no new data, so naming newData in a .read rule fails at load as an unknown
      // variable.
      if (key !== '.read') variables.add('newData');
      const rule = compileRule(value, `/${[...path, key].join('/')}`, variables, where(key));
      if (key === '.read') node.read = rule;
      else if (key === '.write') node.write = rule;
      else node.validate = rule;
      continue;
    }
    if (!isObject(value)) throw new RulesError(`${where(key)}: a child's rules must be an object`);
    if (key.startsWith('$')) {
      if (!WILDCARD.test(key)) throw new RulesError(`${where(key)}: invalid wildcard name "${key}"`);
      if (node.wildcard) {
        throw new RulesError(`${where(key)}: two wildcards at one level ("${node.wildcard.variable}" and "${key}")`);
      }
      // Bindings are kept by name while walking a path, so a second $id below the first would
      // overwrite the outer key.
      if (wildcards.includes(key)) throw new RulesError(`${where(key)}: wildcard "${key}" is already used above`);
      node.wildcard = { variable: key, node: compileNode(value, [...path, key], [...wildcards, key], source) };
      continue;
    }
    if (key === '' || INVALID_KEY.test(key)) throw new RulesError(`${where(key)}: invalid key "${key}"`);
    // The order of keys in the file does not matter: when a path is walked, a named child is tried
    // before the wildcard.
    node.children.set(key, compileNode(value, [...path, key], wildcards, source));
  }
  return node;
}

function compileRule(value: unknown, location: string, variables: ReadonlySet<string>, where: string): CompiledRule {
  if (typeof value === 'boolean') return { location, constant: value };
  if (typeof value !== 'string') throw new RulesError(`${where}: a rule is a boolean or an expression string`);
  try {
    const expr = parseExpression(value, variables);
    return { location, expr, test: compileExpression(expr) };
  } catch (error) {
    // Only ExpressionError text is passed on. Anything else thrown while parsing or compiling gets
    // the general message below, still with its location.
    if (error instanceof ExpressionError) throw new RulesError(`${where}: ${error.message}`);
    throw new RulesError(`${where}: cannot parse the expression`);
  }
}

function indexList(value: unknown, where: string): string[] {
  // A single name becomes a list of one: 'name' gives ['name']. An empty array passes and stays
  // empty.
  const list = typeof value === 'string' ? [value] : value;
  if (!Array.isArray(list) || list.some((item) => typeof item !== 'string' || item === '')) {
    throw new RulesError(`${where}: .indexOn is a child name or an array of child names`);
  }
  return list as string[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
