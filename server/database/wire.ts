// A server message as it goes out: serialised once, encoded once, and shared by every client that receives
// the same message.

export class Payload {
  private encoded: Buffer | undefined;

  constructor(readonly text: string) {}

  get bytes(): Buffer {
    this.encoded ??= Buffer.from(this.text, 'utf8');
    return this.encoded;
  }
}

/**
 * The JSON text of records whose text is known already (a large write's, laid out as it was staged), and the
 * records above them, whose text is put together from their children's: a fan-out of such a write does not
 * serialise it again in one piece.
 */
export interface KnownText {
  text: WeakMap<object, string>;
  above: WeakSet<object>;
}

/** JSON.stringify(value), taking the text of known records as it is. */
export function jsonOf(value: unknown, known: KnownText | undefined): string {
  if (!known || typeof value !== 'object' || value === null) return JSON.stringify(value);
  const text = known.text.get(value);
  if (text !== undefined) return text;
  if (!known.above.has(value)) return JSON.stringify(value);
  const parts: string[] = [];
  for (const key of Object.keys(value)) parts.push(`${JSON.stringify(key)}:${jsonOf((value as Record<string, unknown>)[key], known)}`);
  return `{${parts.join(',')}}`;
}

/** A server data push (`d`, `m`) of `data` at a path, with known text taken as it is. */
export function dataPayload(action: string, pathText: string, data: unknown, known: KnownText | undefined): Payload {
  if (!known) return pushPayload(action, { p: pathText, d: data });
  return new Payload(`{"t":"d","d":{"a":${JSON.stringify(action)},"b":{"p":${JSON.stringify(pathText)},"d":${jsonOf(data, known)}}}}`);
}

/** A server push (`d`, `m`, `c`, `ac`) with its body. */
export function pushPayload(action: string, body: unknown): Payload {
  return new Payload(JSON.stringify({ t: 'd', d: { a: action, b: body } }));
}

/**
 * A tagged push whose body differs between clients only by its tag: `head` and `data` serialised once, the
 * tag spliced in per client.
 */
export function taggedPayload(action: string, pathText: string, dataJson: string, tag: number | null): Payload {
  return new Payload(
    `{"t":"d","d":{"a":${JSON.stringify(action)},"b":{"p":${JSON.stringify(pathText)},"d":${dataJson},"t":${JSON.stringify(tag)}}}}`,
  );
}
