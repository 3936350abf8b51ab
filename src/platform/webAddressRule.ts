/** True only for an absolute http or https address: links from records and messages open nothing else. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/**
 * The address a typed URL opens: http and https as written, one typed without a scheme ("example.com/a")
 * as https, anything else (mailto:, javascript:, a bare word) as nothing.
 */
export function toWebAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '') return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) && !/^[^\s/:]+\.[^\s/:]+:\d+(?:[/?#]|$)/.test(text)) return isWebAddress(text) ? text : null;
  const candidate = `https://${text.replace(/^\/\//, '')}`;
  return /^https:\/\/[^\s/?#.]+\.[^\s/?#]+/.test(candidate) && !/\s/.test(candidate) ? candidate : null;
}
