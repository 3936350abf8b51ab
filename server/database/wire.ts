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
