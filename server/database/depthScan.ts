// How deeply a JSON text nests, read as it arrives, so that a message nested beyond any request's need is
// refused before it is parsed (JSON.parse of millions of levels costs seconds and gigabytes).

import { MAX_DEPTH } from './values';

/**
 * Nesting a message may have: the protocol's envelope ({t, d: {r, a, b: {p, d}}}), a merge's map of paths
 * and the data's own levels. Anything deeper could only be refused after parsing.
 */
export const MAX_MESSAGE_DEPTH = MAX_DEPTH + 8;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** Follows brackets outside strings across the frames of one message. */
export class DepthScanner {
  private depth = 0;
  private inString = false;
  private escaped = false;

  constructor(private readonly limit = MAX_MESSAGE_DEPTH) {}

  /** False as soon as the text so far nests deeper than the limit. */
  feed(text: string): boolean {
    let { depth, inString, escaped } = this;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (inString) {
        if (escaped) escaped = false;
        else if (code === BACKSLASH) escaped = true;
        else if (code === QUOTE) inString = false;
      } else if (code === QUOTE) {
        inString = true;
      } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        if (++depth > this.limit) return false;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        depth--;
      }
    }
    this.depth = depth;
    this.inString = inString;
    this.escaped = escaped;
    return true;
  }
}
