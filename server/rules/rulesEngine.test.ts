/*
 * Exercises the engine as its callers use it: rules go in through createRulesAccess or
 * loadRulesFile, and decisions come out of canRead, canWrite and indexedOn. Reads and writes run
 * against small in-memory trees, with helpers building the readers and write requests, and each
 * case names who asks, where, and what must happen. Later tests cover logging, failing readers and
 * the messages for refused files. Only the tests on rules files touch the disk, in a temporary
 * folder, apart from one that loads the repository's own rules.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createRulesAccess, loadRulesFile } from './index';
import { readerOf, user, writeRequest } from '../testing/rulesTestTrees';

/**
 * A fixed clock, so the stamp cases can sit exactly one millisecond before and after it.
 */
const NOW = 1_700_000_000_000;
/**
 * alice carries e-mail claims and bob is created without any, which the auth cases use to compare
 * a present claim with a missing one.
 */
const alice = user('alice', { email: 'alice@example.com', email_verified: true });
const bob = user('bob');

/**
 * Adds the outer "rules" key, so each test writes only the tree below it. Tokens play no part
 * here, as requests carry their auth directly.
 */
const access = (rules: object, log?: (line: string) => void) => createRulesAccess({ rules: { rules }, verifyToken: () => null, log });

const tree = {
  public: { notice: 'hello', deep: { x: 1 } },
  users: { alice: { name: 'Alice', private: { diary: 'x' } }, bob: { name: 'Bob' } },
  teams: { t1: { members: { alice: true }, name: 'One' }, t2: { members: { bob: true } } },
};

describe('reads', () => {
  // `private` has a false rule below a grant to show that it takes nothing back. For alice at
  // teams/t1/name, $teamId becomes 't1', the rule looks up teams/t1/members/alice, finds true, and
  // grants before `name` is reached. For teams/t2 the same lookup finds nothing.
  const rules = access({
    public: { '.read': true },
    users: { $uid: { '.read': 'auth != null && auth.uid == $uid', private: { '.read': false } } },
    teams: { $teamId: { '.read': "root.child('teams/' + $teamId + '/members/' + auth.uid).val() == true" } },
  });

  it.each([
    ['a public location, signed out', null, 'public', true],
    ['below a granted location (the grant cascades)', null, 'public/deep/x', true],
    ['the root, where only children are readable', alice, '', false],
    ['the users list, where only each user is readable', alice, 'users', false],
    ['your own user record', alice, 'users/alice', true],
    ['a child whose own rule is false, below a grant (not revoked)', alice, 'users/alice/private', true],
    ["someone else's user record", bob, 'users/alice', false],
    ['a user record, signed out (auth.uid on null is false)', null, 'users/alice', false],
    ['a team you are a member of', alice, 'teams/t1/name', true],
    ['a team you are not a member of', alice, 'teams/t2', false],
    ['a location with no rules at all', alice, 'elsewhere/x', false],
  ])('%s', (_name, auth, where, allowed) => {
    // Splitting '' gives [''], one empty segment. The filter turns that into [], which is the
    // root.
    const pathSegments = where.split('/').filter(Boolean);
    expect(rules.canRead({ auth, path: pathSegments, root: readerOf(tree), now: NOW })).toBe(allowed);
  });
});

describe('writes', () => {
  // `$other` with a false .validate closes a level: a child that is not named falls to the
  // wildcard and is refused. In `posts` the grant sits on the post, so writing the list above it
  // finds no rule that allows it, while writing a text below it inherits the grant.
  const rules = access({
    posts: {
      $postId: {
        '.write': "auth != null && (!data.exists() || data.child('author').val() == auth.uid)",
        '.validate': "newData.hasChildren(['author', 'text']) && newData.child('author').val() == auth.uid",
        author: { '.validate': 'newData.isString()' },
        text: { '.validate': 'newData.isString() && newData.val().length <= 10' },
        $other: { '.validate': false },
      },
    },
    stamps: { $id: { '.write': true, '.validate': 'newData.isNumber() && newData.val() <= now' } },
    open: { '.write': true, special: { '.validate': "newData.val() == 'ok'" }, $other: { '.validate': false } },
  });
  const posts = { posts: { p1: { author: 'alice', text: 'hi' }, p2: { author: 'bob', text: 'yo' } } };

  // Grants are judged on the old data and validation on the new. Removing posts/p1/text is granted
  // because alice is the stored author, but p1 would be left with only `author`, so its
  // hasChildren(['author', 'text']) fails. Deleting all of p1 leaves null there, and .validate is
  // skipped. 'far too long text' has 17 characters against a limit of 10.
  it.each([
    ['creating a post as its author', 'posts/p3', { author: 'alice', text: 'new' }, alice, true],
    ['creating a post signed out', 'posts/p3', { author: 'alice', text: 'new' }, null, false],
    ['creating a post in another name', 'posts/p3', { author: 'bob', text: 'new' }, alice, false],
    ["replacing someone else's post (data is the current value)", 'posts/p2', { author: 'alice', text: 'x' }, alice, false],
    ['editing your own text (granted above, validated below)', 'posts/p1/text', 'edited', alice, true],
    ['a text that fails its own .validate', 'posts/p1/text', 'far too long text', alice, false],
    ['a text of the wrong type', 'posts/p1/text', 5, alice, false],
    ['an unknown child, refused by $other', 'posts/p3', { author: 'alice', text: 'x', extra: 1 }, alice, false],
    ['removing a required child (the parent is validated too)', 'posts/p1/text', null, alice, false],
    ['deleting your own post (no .validate on null data)', 'posts/p1', null, alice, true],
    ["deleting someone else's post", 'posts/p2', null, alice, false],
    ['replacing the whole list (only rules at or above it count)', 'posts', { p1: { author: 'alice', text: 'a' } }, alice, false],
    ['a stamp in the past', 'stamps/s1', NOW - 1, alice, true],
    ['a stamp in the future (now)', 'stamps/s1', NOW + 1, alice, false],
    ['a named child before the wildcard sibling', 'open/special', 'ok', null, true],
    ['a named child failing its own rule', 'open/special', 'no', null, false],
    ['any other child, refused by the wildcard', 'open/other', 'ok', null, false],
  ])('%s', (_name, where, value, auth, allowed) => {
    expect(rules.canWrite(writeRequest(posts, [{ path: where, value }], auth, NOW))).toBe(allowed);
  });

  it('a multi-path write is refused as a whole when one path is refused', () => {
    // The first path is alice's own post and the second is bob's, so only the second lacks a
    // grant.
    const both = [
      { path: 'posts/p1/text', value: 'mine' },
      { path: 'posts/p2/text', value: 'theirs' },
    ];
    expect(rules.canWrite(writeRequest(posts, both, alice))).toBe(false);
    // The allowed half alone passes, which shows that the refusal above came from the other path.
    expect(rules.canWrite(writeRequest(posts, both.slice(0, 1), alice))).toBe(true);
  });

  it('does not validate a parent that the write leaves empty', () => {
    // With both children removed, p1 has no data left and counts as null, so its own .validate
    // does not run.
    const emptying = [
      { path: 'posts/p1/author', value: null },
      { path: 'posts/p1/text', value: null },
    ];
    expect(rules.canWrite(writeRequest(posts, emptying, alice))).toBe(true);
    // Only the text is removed this time. The author remains, p1 is not null, and its missing
    // child is refused.
    expect(rules.canWrite(writeRequest(posts, emptying.slice(1), alice))).toBe(false);
  });

  it('judges each path of a multi-path write on the merged new data', () => {
    // The rule on `a` compares it with its sibling in the new data. `.write` is true, so
    // validation alone decides the result.
    const pair = access({
      pairs: {
        $id: {
          '.write': true,
          a: { '.validate': "newData.parent().child('b').val() == newData.val()" },
        },
      },
    });
    const together = [
      { path: 'pairs/x/a', value: 2 },
      { path: 'pairs/x/b', value: 2 },
    ];
    const start = { pairs: { x: { a: 1, b: 1 } } };
    // Both changes are merged before either is judged: a is 2 and b is 2. With the first change
    // alone, b keeps its old 1 and the comparison fails.
    expect(pair.canWrite(writeRequest(start, together, null))).toBe(true);
    expect(pair.canWrite(writeRequest(start, together.slice(0, 1), null))).toBe(false);
  });

  it('sees root as the tree before the write, so a write cannot grant itself', () => {
    const admins = access({ admins: { '.write': "root.child('admins/' + auth.uid).val() == true" } });
    const start = { admins: { alice: true } };
    // The write would put true at admins/bob, exactly what the rule looks for. `root` still shows
    // the old tree, where bob has no entry, so he is refused.
    expect(admins.canWrite(writeRequest(start, [{ path: 'admins/bob', value: true }], bob))).toBe(false);
    expect(admins.canWrite(writeRequest(start, [{ path: 'admins/bob', value: true }], alice))).toBe(true);
  });
});

describe('auth', () => {
  // A claim that a signed-in user lacks reads as null and can be compared. With nobody signed in,
  // auth itself is null, and reading auth.token from it makes the rule fail and deny.
  it.each([
    ['signed out', null, 'auth == null', true],
    ['signed in', alice, 'auth != null', true],
    ['the uid', alice, "auth.uid == 'alice'", true],
    ['an e-mail claim', alice, "auth.token.email.endsWith('@example.com')", true],
    ['a verified e-mail', alice, 'auth.token.email_verified == true', true],
    ['an unverified e-mail', bob, 'auth.token.email_verified == true', false],
    ['a missing claim reads as null', bob, 'auth.token.admin == null', true],
    ['a claim of a signed-out client', null, 'auth.token.email_verified == true', false],
  ])('%s: %s', (_name, auth, expression, allowed) => {
    const rules = access({ '.read': expression });
    // The tree is empty because these rules look only at auth.
    expect(rules.canRead({ auth, path: [], root: readerOf(null), now: NOW })).toBe(allowed);
  });
});

it('wildcard variables hold the key they matched', () => {
  // The variable is bound on stepping into the wildcard, before the rule at that node is checked.
  // So for rooms/pub_lobby, $roomId is already 'pub_lobby' when its .read runs, although no such
  // room is stored.
  const rules = access({ rooms: { $roomId: { '.read': "$roomId.beginsWith('pub_')" } } });
  const read = (where: string) => rules.canRead({ auth: null, path: where.split('/'), root: readerOf(null), now: NOW });
  expect(read('rooms/pub_lobby')).toBe(true);
  expect(read('rooms/secret')).toBe(false);
});

it('reports the .indexOn declared at a path, wildcards matched', () => {
  const rules = access({
    todos: { $teamId: { $channelId: { '.indexOn': ['dueDate', 'title'] } } },
    people: { '.indexOn': 'name' },
  });
  // The two segments match $teamId and $channelId in turn. The string form on `people` comes back
  // as a list of one.
  expect(rules.indexedOn?.(['todos', 't1', 'c1'])).toEqual(['dueDate', 'title']);
  expect(rules.indexedOn?.(['people'])).toEqual(['name']);
  // Here the path matches a node that declares no index; in the next line it matches no node. Both
  // give undefined.
  expect(rules.indexedOn?.(['todos', 't1'])).toBeUndefined();
  expect(rules.indexedOn?.(['nowhere', 'x'])).toBeUndefined();
});

it('logs a failing rule once, by its location, with no values from the request', () => {
  const lines: string[] = [];
  const rules = access({ secrets: { '.read': "auth.token.email == 'x'" } }, (line) => lines.push(line));
  // Nobody is signed in, so auth.token errors on each of the three reads with the same message.
  // The engine remembers lines it has logged and passes on only the first.
  for (let i = 0; i < 3; i++) rules.canRead({ auth: null, path: ['secrets'], root: readerOf(null), now: NOW });
  // Comparing the whole array also checks the count: a second line would fail the test.
  expect(lines).toEqual([expect.stringContaining('/secrets/.read')]);
});

it('never throws out of its checks, whatever the tree reader does', () => {
  const rules = access({ '.read': 'data.exists()', '.write': 'newData.exists()' });
  // Stands in for storage that fails in the middle of a decision. The error must end as a refusal,
  // for reads and for writes alike.
  const broken = () => {
    throw new Error('disk gone');
  };
  expect(rules.canRead({ auth: null, path: ['a'], root: broken, now: NOW })).toBe(false);
  expect(rules.canWrite({ auth: null, changes: [{ path: ['a'], value: 1 }], root: broken, newRoot: broken, now: NOW })).toBe(false);
});

describe('rules files', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-rules-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Returns a function instead of loading at once, so that a refusal is thrown inside
  // expect(...).toThrow and not while the test is being set up. Each call writes to a randomly
  // named file in the shared folder.
  const load = (text: string) => {
    const file = path.join(dir, `rules-${Math.random().toString(36).slice(2)}.json`);
    fs.writeFileSync(file, text);
    return () => loadRulesFile(file);
  };

  it('loads a valid file whose rules then apply', () => {
    const rules = createRulesAccess({ rules: load('{"rules": {"a": {".read": "auth != null"}}}')(), verifyToken: () => null });
    expect(rules.canRead({ auth: alice, path: ['a'], root: readerOf(null), now: NOW })).toBe(true);
    expect(rules.canRead({ auth: null, path: ['a'], root: readerOf(null), now: NOW })).toBe(false);
  });

  it('the repository rules refuse what they do not name', () => {
    // Uses the real rules file, two folders above this one. A grant at its root, or on a top-level
    // wildcard, would cover the path 'x' and fail this test.
    const rules = createRulesAccess({ rules: loadRulesFile(path.join(__dirname, '../../database.rules.json')), verifyToken: () => null });
    expect(rules.canRead({ auth: alice, path: ['x'], root: readerOf(null), now: NOW })).toBe(false);
    expect(rules.canWrite(writeRequest(null, [{ path: 'x', value: 1 }], alice))).toBe(false);
  });

  // The texts pass through two layers of escaping. In the backreference row, four backslashes in
  // the source are two in the JSON file and one in the pattern, which gives (a)\1. In the comments
  // row, \n is a real line break, so the comment ends there and the text is refused for being a
  // comment at all.
  it.each([
    ['comments (not JSON)', '{"rules": {\n // open\n ".read": true}}', /not valid JSON/],
    ['a top-level key other than rules', '{"rules": {}, "extra": 1}', /unknown top-level key "extra"/],
    ['an unknown rule kind', '{"rules": {"a": {".reed": true}}}', /\/a\/\.reed: unknown rule kind/],
    ['a rule that is a number', '{"rules": {".read": 1}}', /\/\.read: a rule is a boolean or an expression string/],
    ['a syntax error', '{"rules": {"users": {"$uid": {".read": "auth.uid =="}}}}', /\/users\/\$uid\/\.read: Syntax error/],
    ['newData in a read rule', '{"rules": {"a": {".read": "newData.exists()"}}}', /\/a\/\.read: Unknown variable 'newData'/],
    ['a wildcard not above the rule', '{"rules": {"a": {".read": "$id == \'x\'"}}}', /Unknown variable '\$id'/],
    ['a global', '{"rules": {".read": "process.exit() == null"}}', /Unknown variable 'process'/],
    ['computed member access', '{"rules": {".read": "auth[\'uid\'] == \'a\'"}}', /Only \.name member access/],
    ['a call of a call', '{"rules": {".read": "auth.uid.toLowerCase()() == 1"}}', /Only methods of snapshots and strings/],
    ['this', '{"rules": {".read": "this == null"}}', /Unknown variable 'this'|Unsupported syntax/],
    ['an assignment', '{"rules": {".read": "auth = null"}}', /Syntax error/],
    ['a bitwise operator', '{"rules": {".read": "1 | 2 == 3"}}', /Unsupported operator '\|'/],
    ['two expressions', '{"rules": {".read": "true; false"}}', /single expression/],
    ['two wildcards at one level', '{"rules": {"a": {"$x": {}, "$y": {}}}}', /two wildcards at one level/],
    ['an invalid key', '{"rules": {"a#b": {}}}', /invalid key "a#b"/],
    ['a bad .indexOn', '{"rules": {"a": {".indexOn": [1]}}}', /\/a\/\.indexOn: \.indexOn is a child name/],
    ['a catastrophic regex', '{"rules": {".read": "auth.uid.matches(/^(a+)+$/)"}}', /Repeating a group/],
    ['a backreference', '{"rules": {".read": "auth.uid.matches(/(a)\\\\1/)"}}', /Backreferences/],
    ['a lookahead', '{"rules": {".read": "auth.uid.matches(/(?=a)/)"}}', /lookaround/],
    ['a regex flag other than i', '{"rules": {".read": "auth.uid.matches(/a/g)"}}', /flags 'g'/],
    ['an unterminated regex', '{"rules": {".read": "auth.uid.matches(/abc)"}}', /Unterminated regular expression/],
  ])('refuses %s with a message naming the file and the rule', (_name, text, message) => {
    const loadIt = load(text);
    expect(loadIt).toThrow(message);
    // The message must contain the folder, which proves that the file path reached it. The load
    // simply runs a second time for this.
    expect(loadIt).toThrow(dir);
  });
});
