// The security rules engine: decides every read, listen and write from a rules document.
//
// .read and .write cascade: access is granted when any rule on the way from the root down to the location
// grants it, and a grant cannot be taken back lower down. Rules are not filters: a read of a location is
// judged only by rules at or above it. .validate does not cascade: every one that applies to new, non-null
// data must pass.

import type { AccessControl, AuthContext, ReadRequest, WriteRequest } from '../database/access';
import { authValue, RequestTree, Scope, type Snapshot } from './evaluate';
import { compileRules, isCompiledRules, type CompiledRule, type CompiledRules, type RuleNode } from './ruleSet';

export { compileRules, loadRulesFile, RulesError, type CompiledRules } from './ruleSet';

export interface RulesAccessOptions {
  /** A rules document ({ "rules": { ... } }) or rules already compiled by loadRulesFile/compileRules. */
  rules: unknown;
  verifyToken(token: string): AuthContext | null;
  /** Receives one line per distinct rule failure (a rule that errored rather than evaluated to false). */
  log?: (line: string) => void;
}

interface Request {
  auth: ReturnType<typeof authValue>;
  oldTree: RequestTree;
  root: Snapshot;
  newTree?: RequestTree;
  /** The request, whose `now` is read only when a rule uses it: the caller learns the decision used the clock. */
  clock: { readonly now: number };
}

export function createRulesAccess(options: RulesAccessOptions): AccessControl {
  const rules: CompiledRules = isCompiledRules(options.rules) ? options.rules : compileRules(options.rules);
  const logged = new Set<string>();

  const check = (rule: CompiledRule | undefined, request: Request, path: string[], vars: ReadonlyMap<string, string>) => {
    if (!rule) return false;
    if (rule.constant !== undefined) return rule.constant;
    const scope = new Scope(request.auth, request.root, request.oldTree.at(path), request.newTree?.at(path), vars, request.clock);
    try {
      return rule.test!(scope) === true;
    } catch (error) {
      // Messages name types and members only, never values, so nothing from the data or a token is logged.
      const message = error instanceof Error ? error.message : String(error);
      const line = `rules - ${rule.location} is false: ${message}`;
      if (options.log && !logged.has(line) && logged.size < 1000) {
        logged.add(line);
        options.log(line);
      }
      return false;
    }
  };

  const canRead = (request: ReadRequest): boolean => {
    const oldTree = new RequestTree(request.root);
    const context: Request = {
      auth: authValue(request.auth),
      oldTree,
      root: oldTree.root,
      clock: request,
    };
    let node: RuleNode | undefined = rules.root;
    const vars = new Map<string, string>();
    for (let depth = 0; node; depth++) {
      if (check(node.read, context, request.path.slice(0, depth), vars)) return true;
      if (depth === request.path.length) return false;
      node = step(node, request.path[depth], vars);
    }
    return false;
  };

  const canWrite = (request: WriteRequest): boolean => {
    const oldTree = new RequestTree(request.root);
    const context: Request = {
      auth: authValue(request.auth),
      oldTree,
      root: oldTree.root,
      newTree: new RequestTree(request.newRoot),
      clock: request,
    };
    // A multi-path write passes or fails as a whole: every changed path needs a grant.
    for (const change of request.changes) {
      if (!writeGranted(change.path, context)) return false;
    }
    const validated = new Set<string>();
    for (const change of request.changes) {
      if (!validateChange(change.path, context, validated)) return false;
    }
    return true;
  };

  const writeGranted = (path: string[], context: Request): boolean => {
    let node: RuleNode | undefined = rules.root;
    const vars = new Map<string, string>();
    for (let depth = 0; node; depth++) {
      if (check(node.write, context, path.slice(0, depth), vars)) return true;
      if (depth === path.length) return false;
      node = step(node, path[depth], vars);
    }
    return false;
  };

  // Validates the changed location's ancestors (their new data includes the change) and everything at and
  // below it; locations whose new data is null are skipped, so deleting is never refused by .validate.
  const validateChange = (path: string[], context: Request, validated: Set<string>): boolean => {
    let node: RuleNode | undefined = rules.root;
    const vars = new Map<string, string>();
    for (let depth = 0; depth < path.length && node; depth++) {
      if (!validateAt(node, path.slice(0, depth), vars, context, validated)) return false;
      node = step(node, path[depth], vars);
    }
    return node ? validateSubtree(node, path, vars, context, validated) : true;
  };

  const validateAt = (node: RuleNode, path: string[], vars: ReadonlyMap<string, string>, context: Request, validated: Set<string>): boolean => {
    if (!node.validate) return true;
    const key = path.join('/');
    if (validated.has(key)) return true;
    validated.add(key);
    if (context.newTree!.read(path) === null) return true;
    return check(node.validate, context, path, vars);
  };

  const validateSubtree = (node: RuleNode, path: string[], vars: ReadonlyMap<string, string>, context: Request, validated: Set<string>): boolean => {
    const value = context.newTree!.read(path);
    if (value === null) return true;
    if (!validateAt(node, path, vars, context, validated)) return false;
    if (typeof value !== 'object') return true;
    for (const [key, childValue] of Object.entries(value as Record<string, unknown>)) {
      const childVars = new Map(vars);
      const child = step(node, key, childVars);
      if (!child) continue;
      const childPath = [...path, key];
      context.newTree!.prime(childPath, childValue);
      if (!validateSubtree(child, childPath, childVars, context, validated)) return false;
    }
    return true;
  };

  return {
    verifyToken: (token) => {
      try {
        return options.verifyToken(token);
      } catch {
        return null;
      }
    },
    canRead: (request) => {
      try {
        return canRead(request);
      } catch {
        return false;
      }
    },
    canWrite: (request) => {
      try {
        return canWrite(request);
      } catch {
        return false;
      }
    },
    indexedOn: (path) => {
      let node: RuleNode | undefined = rules.root;
      const vars = new Map<string, string>();
      for (const segment of path) {
        node = step(node, segment, vars);
        if (!node) return undefined;
      }
      return node.indexOn;
    },
  };
}

/** The rules for a child key: a named child first, else the wildcard (binding its variable in `vars`). */
function step(node: RuleNode, key: string, vars: Map<string, string>): RuleNode | undefined {
  const named = node.children.get(key);
  if (named) return named;
  if (node.wildcard) {
    vars.set(node.wildcard.variable, key);
    return node.wildcard.node;
  }
  return undefined;
}
