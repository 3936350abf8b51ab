// Keys of the realtime tree. A path segment taken from outside input (push data, device storage, route
// parameters) must be exactly one key: a "/" inside it would silently address another location.

// Characters the tree refuses in a key, and control characters.
const INVALID_KEY_CHARACTERS = /[.#$[\]/\u0000-\u001F\u007F]/;
const MAX_KEY_BYTES = 768;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** True when `value` is a text the tree accepts as one key. */
export function isValidKey(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && !INVALID_KEY_CHARACTERS.test(value) && utf8Length(value) <= MAX_KEY_BYTES;
}

/** Returns `value` when it is one valid key; throws otherwise. `what` names it in the error ("channel id"). */
export function assertValidKey(value: unknown, what = 'key'): string {
  if (!isValidKey(value)) {
    // The value itself is not quoted: it may be anything a caller was handed.
    throw new Error(`The ${what} is not a valid key.`);
  }
  return value;
}

/** Checks a whole ref ("todos/<teamId>/<channelId>"): every segment one valid key, no empty segment. */
export function assertValidRef(ref: unknown): string {
  if (typeof ref !== 'string' || ref.length === 0) throw new Error('The backend ref is missing.');
  for (const segment of ref.split('/')) {
    if (!isValidKey(segment)) throw new Error('The backend ref holds an invalid key.');
  }
  return ref;
}

/** The ref a path builder gave, or a failure with the caller's text when it gave none (a segment was not a key). */
export function requireRef(ref: string | null, failure: string): string {
  if (ref === null) throw new Error(failure);
  return ref;
}

/** "<parent>/<key>": a child of the ref a path builder gave; null when it gave none or `key` is not one valid key. */
export function childRefOf(parent: string | null, key: unknown): string | null {
  return parent !== null && isValidKey(key) ? `${parent}/${key}` : null;
}
