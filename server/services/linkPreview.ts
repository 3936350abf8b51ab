// Link previews: the card for a web address in a chat message, fetched here rather than on the phone. It is
// a door from the backend to the network, so every address is checked before anything is fetched: http and
// https only; every address the host name resolves to must lie outside loopback, private, link-local,
// metadata and the other special ranges, and the connection goes to the address that was checked (no second
// lookup); each redirect is checked the same way, at most 3 of them; the whole fetch ends after 3 s and reads
// at most 1 MiB. A preview that cannot be made is no card.
import dns from 'node:dns/promises';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import net from 'node:net';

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

// ---- addresses

const blocked = new net.BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8], // "this" network
  ['10.0.0.0', 8], // private
  ['100.64.0.0', 10], // carrier-grade NAT (and a cloud metadata address)
  ['127.0.0.0', 8], // loopback
  ['169.254.0.0', 16], // link-local, cloud metadata
  ['172.16.0.0', 12], // private
  ['192.0.0.0', 24], // protocol assignments
  ['192.0.2.0', 24], // documentation
  ['192.88.99.0', 24], // 6to4 relay
  ['192.168.0.0', 16], // private
  ['198.18.0.0', 15], // benchmarking
  ['198.51.100.0', 24], // documentation
  ['203.0.113.0', 24], // documentation
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, broadcast
] as const) {
  blocked.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128], // unspecified
  ['::1', 128], // loopback
  ['64:ff9b:1::', 48], // local NAT64
  ['100::', 64], // discard
  ['2001:db8::', 32], // documentation
  ['fc00::', 7], // unique-local (and a cloud metadata address)
  ['fe80::', 10], // link-local
  ['fec0::', 10], // old site-local
  ['ff00::', 8], // multicast
] as const) {
  blocked.addSubnet(network, prefix, 'ipv6');
}

/** The IPv4 address an IPv6 address carries (IPv4-mapped, IPv4-compatible, NAT64), or null. */
function embeddedIpv4(address: string): string | null {
  const lower = address.toLowerCase();
  const dotted = /^(?:::ffff:|::|64:ff9b::)(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (dotted) return dotted[1];
  const hex = /^(?:::ffff:|64:ff9b::)([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
  if (hex) {
    const high = parseInt(hex[1], 16);
    const low = parseInt(hex[2], 16);
    return `${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`;
  }
  return null;
}

const loopback = new net.BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');
const isLoopback = (address: string) => loopback.check(address, net.isIPv4(address) ? 'ipv4' : 'ipv6');

/** True when the fetch may connect to this address. */
export function isAllowedAddress(address: string, { allowLoopback = false }: { allowLoopback?: boolean } = {}): boolean {
  const family = net.isIP(address);
  if (family === 0) return false;
  if (family === 6) {
    const v4 = embeddedIpv4(address);
    if (v4) return isAllowedAddress(v4, { allowLoopback });
  }
  if (allowLoopback && isLoopback(address)) return true;
  return !blocked.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

const systemResolve = async (hostname: string) => (await dns.lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address);

// ---- fetching

class NoCard extends Error {}

interface Fetched {
  url: URL;
  contentType: string;
  body: Buffer;
}

/** One GET to a checked address; the answer's head and at most `maxBytes` of its body. */
function getOnce(
  url: URL,
  address: string,
  deadline: number,
  maxBytes: number,
): Promise<{ status: number; location?: string; contentType: string; body: Buffer }> {
  return new Promise((settle, fail) => {
    let settled = false;
    const resolve = (value: { status: number; location?: string; contentType: string; body: Buffer }) => {
      if (!settled) settle(value);
      settled = true;
    };
    const reject = (error: Error) => {
      if (!settled) fail(error);
      settled = true;
    };
    const secure = url.protocol === 'https:';
    const hostname = url.hostname.replace(/^\[|\]$/g, '');
    const remaining = deadline - Date.now();
    if (remaining <= 0) {
      reject(new NoCard('timed out'));
      return;
    }
    const request = (secure ? https : http).request({
      host: address,
      port: url.port ? Number(url.port) : secure ? 443 : 80,
      path: `${url.pathname}${url.search}`,
      method: 'GET',
      headers: {
        Host: url.host,
        Accept: 'text/html,application/xhtml+xml,image/*;q=0.9,*/*;q=0.1',
        'Accept-Encoding': 'identity',
        'User-Agent': 'HovelaLinkPreview/1.0',
      },
      // The certificate is checked against the name, while the connection goes to the checked address.
      ...(secure && net.isIP(hostname) === 0 ? { servername: hostname } : {}),
      agent: false,
    });
    const timer = setTimeout(() => request.destroy(new NoCard('timed out')), remaining);
    request.on('error', (error) => {
      clearTimeout(timer);
      reject(error instanceof NoCard ? error : new NoCard(error.message));
    });
    request.on('response', (response: IncomingMessage) => {
      const status = response.statusCode ?? 0;
      const contentType = String(response.headers['content-type'] ?? '').toLowerCase();
      const location = typeof response.headers.location === 'string' ? response.headers.location : undefined;
      if (status >= 300 && status < 400) {
        clearTimeout(timer);
        response.destroy();
        request.destroy();
        resolve({ status, location, contentType, body: Buffer.alloc(0) });
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const finish = () => {
        clearTimeout(timer);
        resolve({ status, contentType, body: Buffer.concat(chunks, Math.min(size, maxBytes)).subarray(0, maxBytes) });
      };
      response.on('data', (chunk: Buffer) => {
        if (size >= maxBytes) return;
        chunks.push(chunk);
        size += chunk.length;
        if (size >= maxBytes) {
          // Enough has been read: the rest is never taken in.
          response.destroy();
          request.destroy();
          finish();
        }
      });
      response.on('end', finish);
      response.on('close', () => {
        clearTimeout(timer);
        reject(new NoCard('closed'));
      });
      response.on('error', (error) => {
        clearTimeout(timer);
        if (size >= maxBytes) return;
        reject(new NoCard(error.message));
      });
    });
    request.end();
  });
}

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

function cardOf({ url, contentType, body }: Fetched): LinkCard | null {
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
  const resolve = options.resolve ?? systemResolve;
  const allowLoopback = options.allowLoopback === true;
  const cache = new Map<string, { card: LinkCard | null; expiresAt: number }>();

  /** The addresses a URL may be fetched from: all of the host's addresses allowed, or none. */
  const checkedAddress = async (url: URL): Promise<string> => {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new NoCard('not http or https');
    if (url.username || url.password) throw new NoCard('credentials in the address');
    const hostname = url.hostname.replace(/^\[|\]$/g, '');
    const addresses = net.isIP(hostname) ? [hostname] : await resolve(hostname).catch(() => [] as string[]);
    if (addresses.length === 0) throw new NoCard('no address');
    // One refused address refuses the name: a host must not be able to point some lookups inward.
    if (!addresses.every((address) => isAllowedAddress(address, { allowLoopback }))) throw new NoCard('address refused');
    return addresses[0];
  };

  const fetchCard = async (start: URL): Promise<LinkCard | null> => {
    const deadline = Date.now() + settings.timeoutMs;
    let url = start;
    for (let redirects = 0; ; redirects++) {
      const address = await checkedAddress(url);
      const answer = await getOnce(url, address, deadline, settings.maxBytes);
      if (answer.status >= 300 && answer.status < 400) {
        if (!answer.location || redirects >= settings.maxRedirects) return null;
        url = new URL(answer.location, url);
        continue;
      }
      if (answer.status < 200 || answer.status >= 300) return null;
      return cardOf({ url, contentType: answer.contentType, body: answer.body });
    }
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
        if (!(error instanceof NoCard)) console.log('functions - link preview failed', error instanceof Error ? error.message : error);
        card = null;
      }
      cache.delete(key);
      cache.set(key, { card, expiresAt: now() + settings.cacheTtlMs });
      while (cache.size > settings.cacheSize) cache.delete(cache.keys().next().value as string);
      return card;
    },
  };
}
