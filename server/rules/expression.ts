// Rule expressions: parsed once with jsep into a small tree of our own, checked against the language's
// grammar (operators, variables, call shapes), so that evaluation never meets a construct it does not know.

import jsep from 'jsep';

import { compileSafeRegex } from './regex';

export type BinaryOperator = '==' | '===' | '!=' | '!==' | '<' | '<=' | '>' | '>=' | '+' | '-' | '*' | '/' | '%';

/**
 * Each variant is one thing the language can express. Indexing by brackets, bare function calls
 * and assignment have no kind here, so code that walks an Expr has no case to write for them.
 */
export type Expr =
  | { kind: 'literal'; value: null | boolean | number | string }
  | { kind: 'regex'; regex: RegExp }
  | { kind: 'variable'; name: string }
  | { kind: 'member'; object: Expr; name: string }
  | { kind: 'call'; object: Expr; name: string; args: Expr[] }
  | { kind: 'not'; argument: Expr }
  | { kind: 'negate'; argument: Expr }
  | { kind: 'binary'; operator: BinaryOperator; left: Expr; right: Expr }
  | { kind: 'logical'; operator: '&&' | '||'; left: Expr; right: Expr }
  | { kind: 'conditional'; test: Expr; consequent: Expr; alternate: Expr }
  | { kind: 'array'; elements: Expr[] };

/**
 * Holds the same strings as BinaryOperator. convert casts an operator to that type once it is
 * found here, so an entry added to only one of the two lists makes the cast untrue or refuses a
 * declared operator.
 */
const BINARY_OPERATORS = new Set<string>(['==', '===', '!=', '!==', '<', '<=', '>', '>=', '+', '-', '*', '/', '%']);

/** Longest expression accepted; keeps parsing and evaluation depth bounded. */
export const MAX_EXPRESSION_LENGTH = 8192;

const REGEX_NODE = 'RulesRegexLiteral';

// Regex literals (/^[a-z]+$/i) are part of the rules syntax. A '/' where an operand is expected can only
// start one; where an operator is expected it stays division.
jsep.plugins.register({
  name: 'hovela-rules-regex',
  init() {
    // jsep calls this wherever it expects an operand, with the parser as `this`, hence a plain
    // function and not an arrow. Returning without setting env.node leaves the token to jsep's own
    // parsing.
    const gobbleRegex: jsep.HookCallback = function (env) {
      if (this.code !== 47) return;
      const start = this.index;
      let i = start + 1;
      // Inside a character class a '/' is an ordinary character: /[/]x/ ends at its third slash,
      // not its second.
      let inClass = false;
      let pattern = '';
      for (;;) {
        if (i >= this.expr.length) {
          this.index = i;
          this.throwError('Unterminated regular expression');
        }
        const ch = this.expr[i];
        // An escape is copied as a pair, so an escaped slash cannot end the literal. If the source
        // stops right after the backslash, i moves past the end and the next pass reports the
        // literal as unterminated.
        if (ch === '\\') {
          pattern += ch + (this.expr[i + 1] ?? '');
          i += 2;
          continue;
        }
        if (ch === '[') inClass = true;
        else if (ch === ']') inClass = false;
        else if (ch === '/' && !inClass) break;
        pattern += ch;
        i += 1;
      }
      i += 1;
      let flags = '';
      // Takes every letter, not just the supported one, so that /a/g reaches compileSafeRegex and
      // is refused there with a message about its flags.
      while (i < this.expr.length && /[a-z]/i.test(this.expr[i])) flags += this.expr[i++];
      // The parser resumes from this index. Left unchanged, it would read the literal's text again
      // as operators and names.
      this.index = i;
      env.node = { type: REGEX_NODE, pattern, flags };
    };
    jsep.hooks.add('gobble-token', gobbleRegex);
  },
});

export class ExpressionError extends Error {}

/**
 * Parses and checks one rule expression. `variables` are the names the rule may use (auth, root, data,
 * now, the wildcards above it, and newData for writes). Throws ExpressionError with a readable message.
 */
export function parseExpression(source: string, variables: ReadonlySet<string>): Expr {
  // Checked before jsep runs, because both the parser and convert recurse with the nesting of the
  // source. Exactly 8192 characters still pass.
  if (source.length > MAX_EXPRESSION_LENGTH) {
    throw new ExpressionError(`Expression longer than ${MAX_EXPRESSION_LENGTH} characters`);
  }
  let tree: jsep.Expression;
  try {
    tree = jsep(source);
  } catch (error) {
    throw new ExpressionError(`Syntax error: ${error instanceof Error ? error.message : String(error)}`);
  }
  // jsep gives a Compound with no body for an empty or blank source. convert would refuse it too,
  // but with a message about single expressions that does not fit.
  if (tree.type === 'Compound' && (tree as jsep.Compound).body.length === 0) {
    throw new ExpressionError('Empty expression');
  }
  return convert(tree, variables);
}

/**
 * Rebuilds jsep's tree depth first and stops at the first construct it does not accept. It works
 * as an allow list: a node type without a case ends in the default branch and throws.
 */
function convert(node: jsep.Expression, variables: ReadonlySet<string>): Expr {
  const recurse = (child: jsep.Expression) => convert(child, variables);
  switch (node.type) {
    case 'Literal': {
      const value = (node as jsep.Literal).value;
      if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
        return { kind: 'literal', value };
      }
      throw new ExpressionError('Unsupported literal');
    }
    case REGEX_NODE: {
      try {
        // The pattern and flags were stored on the node by the jsep hook above. The error is
        // wrapped because compileRule passes on the text of an ExpressionError only; another class
        // would lose the reason.
        return { kind: 'regex', regex: compileSafeRegex(String(node.pattern), String(node.flags)) };
      } catch (error) {
        throw new ExpressionError(error instanceof Error ? error.message : String(error));
      }
    }
    case 'Identifier': {
      const name = (node as jsep.Identifier).name;
      if (!variables.has(name)) throw new ExpressionError(`Unknown variable '${name}'`);
      return { kind: 'variable', name };
    }
    case 'MemberExpression': {
      const member = node as jsep.MemberExpression;
      return { kind: 'member', object: recurse(member.object), name: memberName(member) };
    }
    case 'CallExpression': {
      const call = node as jsep.CallExpression;
      // A bare call such as f(1) has an identifier as callee, and a()() has another call. Both
      // stop here.
      if (call.callee.type !== 'MemberExpression') {
        throw new ExpressionError('Only methods of snapshots and strings can be called');
      }
      // The callee is split into object and method name, so a method does not become a value of
      // its own. The name is not compared with a list of methods here.
      const callee = call.callee as jsep.MemberExpression;
      return {
        kind: 'call',
        object: recurse(callee.object),
        name: memberName(callee),
        args: call.arguments.map(recurse),
      };
    }
    case 'UnaryExpression': {
      const unary = node as jsep.UnaryExpression;
      if (unary.operator === '!') return { kind: 'not', argument: recurse(unary.argument) };
      if (unary.operator === '-') return { kind: 'negate', argument: recurse(unary.argument) };
      throw new ExpressionError(`Unsupported operator '${unary.operator}'`);
    }
    case 'BinaryExpression': {
      const binary = node as jsep.BinaryExpression;
      const { operator } = binary;
      // Kept apart from the other binary operators because the right side must stay unevaluated
      // when the left side decides: `false && x` does not touch x.
      if (operator === '&&' || operator === '||') {
        return { kind: 'logical', operator, left: recurse(binary.left), right: recurse(binary.right) };
      }
      // jsep parses more operators than the language has. In `1 | 2 == 3` the '|' is refused here.
      if (!BINARY_OPERATORS.has(operator)) throw new ExpressionError(`Unsupported operator '${operator}'`);
      return {
        kind: 'binary',
        operator: operator as BinaryOperator,
        left: recurse(binary.left),
        right: recurse(binary.right),
      };
    }
    case 'ConditionalExpression': {
      const conditional = node as jsep.ConditionalExpression;
      return {
        kind: 'conditional',
        test: recurse(conditional.test),
        consequent: recurse(conditional.consequent),
        alternate: recurse(conditional.alternate),
      };
    }
    case 'ArrayExpression': {
      const array = node as jsep.ArrayExpression;
      return {
        kind: 'array',
        elements: array.elements.map((element) => {
          if (!element) throw new ExpressionError('Empty array element');
          return recurse(element);
        }),
      };
    }
    case 'Compound':
    case 'SequenceExpression':
      throw new ExpressionError('An expression must be a single expression');
    default:
      throw new ExpressionError(`Unsupported syntax (${node.type})`);
  }
}

function memberName(member: jsep.MemberExpression): string {
  // auth['uid'] is a computed member and is refused even though its key is a constant, so each
  // member name can be read directly from the rule's text.
  if (member.computed || member.property.type !== 'Identifier') {
    throw new ExpressionError('Only .name member access is supported');
  }
  if (member.optional) throw new ExpressionError('Optional chaining is not supported');
  return (member.property as jsep.Identifier).name;
}
