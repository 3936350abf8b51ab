// Marks that belong to the character before them: combining marks, variation selectors, skin tones, tags.
const EXTEND = /^[\p{M}\u{FE00}-\u{FE0F}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const ZWJ = '\u200D';
const REGIONAL_INDICATOR = /^[\u{1F1E6}-\u{1F1FF}]$/u;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const IntlSegmenter = (Intl as unknown as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter }).Segmenter;
const segmenter = IntlSegmenter ? new IntlSegmenter(undefined, { granularity: 'grapheme' }) : null;

/**
 * The first character of a text as a reader sees it: an accented letter with its marks, an emoji with its
 * modifiers, joined parts and flag pairs, never half of one. The empty text gives the empty text.
 */
export function firstGrapheme(text: string | null | undefined): string {
  if (!text) return '';
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return firstGraphemeByCodePoints(text);
}

/** For engines without a segmenter: the first code point, with the marks and joins that extend it. */
export function firstGraphemeByCodePoints(text: string): string {
  if (!text) return '';
  const points = Array.from(text);
  let end = 1;
  if (REGIONAL_INDICATOR.test(points[0]) && points[1] && REGIONAL_INDICATOR.test(points[1])) end = 2;
  while (end < points.length) {
    if (EXTEND.test(points[end])) end += 1;
    else if (points[end] === ZWJ && end + 1 < points.length) end += 2;
    else break;
  }
  return points.slice(0, end).join('');
}
