// The backend's one door to outside addresses (link previews, calendar imports). Every address a host name
// resolves to is classed by ipaddr.js and must be public unicast, and the connection goes to the address
// that was checked (no second lookup); each redirect is checked the same way; the whole fetch has one
// deadline and a size cap. Loopback is reached only when a caller asks for it (test servers on this machine).
import dns from 'node:dns/promises';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import net from 'node:net';

import ipaddr from 'ipaddr.js';

export interface GuardedFetchOptions {
  timeoutMs: number;
  maxBytes: number;
  maxRedirects: number;
  /** "truncate" keeps the first `maxBytes`; "refuse" fails the fetch of a longer answer. */
  oversize: 'truncate' | 'refuse';
  /** Lets the fetch reach 127.0.0.0/8 and ::1; never any other range. */
  allowLoopback?: boolean;
  /** Resolves a host name to its addresses (the system resolver by default). */
  resolve?: (hostname: string) => Promise<string[]>;
  headers?: Record<string, string>;
}

export type GuardedFetchFailure = 'scheme' | 'credentials' | 'address' | 'timeout' | 'too-large' | 'redirects' | 'network';

export class GuardedFetchError extends Error {
  constructor(
    readonly reason: GuardedFetchFailure,
    message: string = reason,
  ) {
    super(message);
  }
}

export interface GuardedAnswer {
  status: number;
  /** The address finally answered, after redirects. */
  url: URL;
  contentType: string;
  body: Buffer;
}

// The library classes translated (::ffff:0:0:0/96), 6to4 and Teredo addresses as ranges of their own, so
// they never pass as unicast; IPv4-compatible ones (::/96) it calls unicast, so they are refused here.
const isIpv4Compatible = (address: ipaddr.IPv6) => address.parts.slice(0, 6).every((part) => part === 0);

/** True when the fetch may connect to this address: public unicast only (and loopback when allowed). */
export function isAllowedAddress(text: string, { allowLoopback = false }: { allowLoopback?: boolean } = {}): boolean {
  if (!ipaddr.isValid(text)) return false;
  let address = ipaddr.parse(text);
  if (address.kind() === 'ipv6') {
    const v6 = address as ipaddr.IPv6;
    const range = v6.range();
    if (range === 'ipv4Mapped') {
      address = v6.toIPv4Address();
    } else if (range === 'rfc6052') {
      // NAT64: judged by the IPv4 address in its last 32 bits.
      const [high, low] = v6.parts.slice(6);
      address = new ipaddr.IPv4([high >> 8, high & 255, low >> 8, low & 255]);
    } else if (range !== 'loopback' && isIpv4Compatible(v6)) {
      return false;
    }
  }
  const range = address.range();
  if (range === 'loopback') return allowLoopback;
  return range === 'unicast';
}

const systemResolve = async (hostname: string) => (await dns.lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address);

async function checkedAddress(url: URL, options: GuardedFetchOptions): Promise<string> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new GuardedFetchError('scheme');
  if (url.username || url.password) throw new GuardedFetchError('credentials');
  const hostname = url.hostname.replace(/^\[|\]$/g, '');
  const addresses = net.isIP(hostname) ? [hostname] : await (options.resolve ?? systemResolve)(hostname).catch(() => [] as string[]);
  if (addresses.length === 0) throw new GuardedFetchError('network', 'no address');
  // One refused address refuses the name: a host must not be able to point some lookups inward.
  if (!addresses.every((address) => isAllowedAddress(address, { allowLoopback: options.allowLoopback }))) throw new GuardedFetchError('address');
  return addresses[0];
}

/** One GET to a checked address. */
function getOnce(url: URL, address: string, deadline: number, options: GuardedFetchOptions): Promise<GuardedAnswer & { location?: string }> {
  return new Promise((settle, fail) => {
    let settled = false;
    const resolve = (value: GuardedAnswer & { location?: string }) => {
      if (!settled) settle(value);
      settled = true;
    };
    const reject = (error: Error) => {
      if (!settled) fail(error instanceof GuardedFetchError ? error : new GuardedFetchError('network', error.message));
      settled = true;
    };
    const remaining = deadline - Date.now();
    if (remaining <= 0) {
      reject(new GuardedFetchError('timeout'));
      return;
    }
    const secure = url.protocol === 'https:';
    const hostname = url.hostname.replace(/^\[|\]$/g, '');
    const request = (secure ? https : http).request({
      host: address,
      port: url.port ? Number(url.port) : secure ? 443 : 80,
      path: `${url.pathname}${url.search}`,
      method: 'GET',
      headers: { ...options.headers, Host: url.host, 'Accept-Encoding': 'identity' },
      // The certificate is checked against the name, while the connection goes to the checked address.
      ...(secure && net.isIP(hostname) === 0 ? { servername: hostname } : {}),
      agent: false,
    });
    const timer = setTimeout(() => request.destroy(new GuardedFetchError('timeout')), remaining);
    const stop = (error?: Error) => {
      clearTimeout(timer);
      if (error) reject(error);
    };
    request.on('error', (error) => stop(error));
    request.on('response', (response: IncomingMessage) => {
      const status = response.statusCode ?? 0;
      const contentType = String(response.headers['content-type'] ?? '').toLowerCase();
      const location = typeof response.headers.location === 'string' ? response.headers.location : undefined;
      if (status >= 300 && status < 400) {
        stop();
        response.destroy();
        request.destroy();
        resolve({ status, location, url, contentType, body: Buffer.alloc(0) });
        return;
      }
      const declared = Number(response.headers['content-length']);
      if (options.oversize === 'refuse' && Number.isFinite(declared) && declared > options.maxBytes) {
        response.destroy();
        request.destroy();
        stop(new GuardedFetchError('too-large'));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const finish = () => {
        stop();
        resolve({ status, url, contentType, body: Buffer.concat(chunks).subarray(0, options.maxBytes) });
      };
      response.on('data', (chunk: Buffer) => {
        if (settled) return;
        chunks.push(chunk);
        size += chunk.length;
        if (size > options.maxBytes || (options.oversize === 'truncate' && size >= options.maxBytes)) {
          // Enough has been read: the rest is never taken in.
          response.destroy();
          request.destroy();
          if (options.oversize === 'refuse') stop(new GuardedFetchError('too-large'));
          else finish();
        }
      });
      response.on('end', finish);
      response.on('close', () => stop(new GuardedFetchError('network', 'closed')));
      response.on('error', (error) => stop(error));
    });
    request.end();
  });
}

/**
 * GETs an outside address through the checks above. Resolves with the final answer (any status; a redirect
 * without a location comes back as it is); rejects with a GuardedFetchError when a check refuses, the
 * deadline passes, the answer is too large (with "refuse") or there are too many redirects.
 */
export async function guardedFetch(address: string | URL, options: GuardedFetchOptions): Promise<GuardedAnswer> {
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
  } catch {
    throw new GuardedFetchError('scheme', 'not an address');
  }
  const deadline = Date.now() + options.timeoutMs;
  for (let redirects = 0; ; redirects++) {
    const checked = await checkedAddress(url, options);
    const answer = await getOnce(url, checked, deadline, options);
    if (answer.status >= 300 && answer.status < 400 && answer.location) {
      if (redirects >= options.maxRedirects) throw new GuardedFetchError('redirects');
      url = new URL(answer.location, url);
      continue;
    }
    return { status: answer.status, url: answer.url, contentType: answer.contentType, body: answer.body };
  }
}
