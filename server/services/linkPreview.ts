// Link previews: the card for a web address in a chat message, fetched here rather than on the phone. It is
// a door from the backend to the network, so it goes through the backend's one guarded fetch (public unicast
// addresses only, each redirect checked): at most 3 redirects, the whole fetch ends after 3 s and reads at
// most 1 MiB. A preview that cannot be made is no card.
import { guardedFetch, GuardedFetchError, type GuardedAnswer } from '../net/guardedFetch';

export { isAllowedAddress } from '../net/guardedFetch';

export interface LinkPreviewOptions {
  now?: () => number;
  /** Lets the fetch reach 127.0.0.0/8 and ::1 (test servers on this machine); never the other ranges. */
  allowLoopback?: boolean;
  timeoutMs?: number;
  maxBytes?: number;
  maxRedirects?: number;
  cacheTtlMs?: number;
  cacheSize?: number;
  /** Resolves a host name to its addresses (the system resolver by default). */
  resolve?: (hostname: string) => Promise<string[]>;
}

export type LinkCard =
  | { type: 'image'; value: { urlThumbnail: string; urlOriginal: string; width: number; height: number } }
  | { type: 'url_preview'; value: { url: string; title: string; description?: string; imageUrl?: string; faviconUrl?: string } };

export const LINK_PREVIEW_DEFAULTS = {
  timeoutMs: 3000,
  maxBytes: 1024 * 1024,
  maxRedirects: 3,
  cacheTtlMs: 10 * 60 * 1000,
  cacheSize: 1000,
};

const MAX_URL_LENGTH = 2048;

// ---- reading pages and pictures

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const clean = (text: string | undefined, max: number) => {
  if (text === undefined) return undefined;
  const value = decodeEntities(text).replace(/\s+/g, ' ').trim();
  return value ? value.slice(0, max) : undefined;
};

function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const match of tag.matchAll(/([a-zA-Z:_-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g)) {
    attributes[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? '';
  }
  return attributes;
}

/** A web address on the page, made absolute; only http and https. */
function absoluteWebAddress(href: string | undefined, base: URL): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(decodeEntities(href.trim()), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function pageCard(html: string, url: URL): LinkCard | null {
  const meta: Record<string, string> = {};
  for (const match of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attributes = attributesOf(match[0]);
    const name = (attributes.property ?? attributes.name ?? '').toLowerCase();
    if (name && attributes.content !== undefined && meta[name] === undefined) meta[name] = attributes.content;
  }
  let favicon: string | undefined;
  for (const match of html.matchAll(/<link\b[^>]*>/gi)) {
    const attributes = attributesOf(match[0]);
    if (/(^|\s)(shortcut\s+)?icon(\s|$)/i.test(attributes.rel ?? '') && attributes.href) {
      favicon = attributes.href;
      break;
    }
  }
  const titleTag = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1];
  const title = clean(meta['og:title'] ?? meta['twitter:title'] ?? titleTag, 300);
  if (!title) return null;
  const description = clean(meta['og:description'] ?? meta.description ?? meta['twitter:description'], 1000);
  const imageUrl = absoluteWebAddress(meta['og:image'] ?? meta['twitter:image'], url);
  const faviconUrl = absoluteWebAddress(favicon, url);
  return {
    type: 'url_preview',
    value: {
      url: url.href,
      title,
      ...(description ? { description } : {}),
      ...(imageUrl ? { imageUrl } : {}),
      ...(faviconUrl ? { faviconUrl } : {}),
    },
  };
}

/** Width and height of a PNG, GIF, JPEG or WebP picture from its first bytes, or null. */
export function pictureSize(data: Buffer): { width: number; height: number } | null {
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47 && data.toString('ascii', 12, 16) === 'IHDR') {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (data.length >= 10 && data.toString('ascii', 0, 3) === 'GIF') return { width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
  if (data.length >= 30 && data.toString('ascii', 0, 4) === 'RIFF' && data.toString('ascii', 8, 12) === 'WEBP') {
    const chunk = data.toString('ascii', 12, 16);
    if (chunk === 'VP8X') return { width: 1 + data.readUIntLE(24, 3), height: 1 + data.readUIntLE(27, 3) };
    if (chunk === 'VP8 ') return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = data.readUInt32LE(21);
      return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
    }
    return null;
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8) {
    let offset = 2;
    while (offset + 9 < data.length) {
      if (data[offset] !== 0xff) return null;
      const marker = data[offset + 1];
      const length = data.readUInt16BE(offset + 2);
      // Start-of-frame markers carry the size; the others are skipped.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7) };
      }
      offset += 2 + length;
    }
  }
  return null;
}

function cardOf({ url, contentType, body }: GuardedAnswer): LinkCard | null {
  if (contentType.startsWith('image/')) {
    const size = pictureSize(body);
    if (!size || size.width <= 0 || size.height <= 0) return null;
    return { type: 'image', value: { urlThumbnail: url.href, urlOriginal: url.href, ...size } };
  }
  if (contentType.startsWith('text/html') || contentType.startsWith('application/xhtml+xml')) {
    return pageCard(body.toString('utf8'), url);
  }
  return null;
}

// ---- the service

export interface LinkPreview {
  /** The card for an address, or null; never rejects. */
  cardFor(address: string): Promise<LinkCard | null>;
}

export function createLinkPreview(options: LinkPreviewOptions = {}): LinkPreview {
  const settings = { ...LINK_PREVIEW_DEFAULTS, ...options };
  const now = options.now ?? Date.now;
  const cache = new Map<string, { card: LinkCard | null; expiresAt: number }>();

  const fetchCard = async (start: URL): Promise<LinkCard | null> => {
    // A preview needs only the head of a page: a longer answer is cut, not refused.
    const answer = await guardedFetch(start, {
      timeoutMs: settings.timeoutMs,
      maxBytes: settings.maxBytes,
      maxRedirects: settings.maxRedirects,
      oversize: 'truncate',
      allowLoopback: options.allowLoopback === true,
      resolve: options.resolve,
      headers: { Accept: 'text/html,application/xhtml+xml,image/*;q=0.9,*/*;q=0.1', 'User-Agent': 'HovelaLinkPreview/1.0' },
    });
    if (answer.status < 200 || answer.status >= 300) return null;
    return cardOf(answer);
  };

  return {
    async cardFor(address) {
      let url: URL;
      try {
        if (typeof address !== 'string' || address.length > MAX_URL_LENGTH) return null;
        url = new URL(address.trim());
      } catch {
        return null;
      }
      const key = url.href;
      const cached = cache.get(key);
      if (cached && cached.expiresAt > now()) return cached.card;
      let card: LinkCard | null = null;
      try {
        card = await fetchCard(url);
      } catch (error) {
        if (!(error instanceof GuardedFetchError)) console.log('functions - link preview failed', error instanceof Error ? error.message : error);
        card = null;
      }
      cache.delete(key);
      cache.set(key, { card, expiresAt: now() + settings.cacheTtlMs });
      while (cache.size > settings.cacheSize) cache.delete(cache.keys().next().value as string);
      return card;
    },
  };
}
