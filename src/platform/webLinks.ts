import { LinkifyIt } from 'linkify-it';

/** One web address found in a text: where it stands, as written, and the address it opens. */
export interface WebLink {
  index: number;
  lastIndex: number;
  text: string;
  url: string;
}

// Only http and https open, so every other scheme the matcher knows is switched off. Addresses without a
// scheme count only when they begin with "www.": a bare "word.com" in a sentence is rarely meant as a link.
const matcher = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: false, fuzzyIP: false }).add('ftp:', null).add('mailto:', null).add('//', null);

const isOpenable = (schema: string, text: string, url: string) => /^https?:\/\//i.test(url) && (schema !== '' || /^www\./i.test(text));

/** The http and https addresses of a text, in order (parentheses inside an address and international domains included). */
export function findWebLinks(text: string | null | undefined): WebLink[] {
  if (typeof text !== 'string' || text.length === 0) return [];
  return (
    (matcher.match(text) ?? [])
      .filter((match) => isOpenable(match.schema, match.text, match.url))
      // The matcher writes "http://" before an address typed without a scheme; such an address opens as https.
      .map(({ index, lastIndex, schema, text: written, url }) => ({
        index,
        lastIndex,
        text: written,
        url: schema === '' ? url.replace(/^http:/i, 'https:') : url,
      }))
  );
}

/** The first http or https address of a text, or null. */
export function findFirstWebLink(text: string | null | undefined): string | null {
  return findWebLinks(text)[0]?.url ?? null;
}
