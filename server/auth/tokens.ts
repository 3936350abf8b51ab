// ID tokens are HS256 JWTs signed with one backend secret; refresh tokens and out-of-band codes are
// random strings of which only a SHA-256 digest is stored.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const ID_TOKEN_LIFETIME_SECONDS = 3600;
const MIN_SECRET_LENGTH = 32;
const SECRET_FILE = 'token-secret';

export type Claims = Record<string, unknown>;

/**
 * The signing secret: the one given, else `HOVELA_TOKEN_SECRET`, else the one kept in the data folder,
 * created with mode 0600 on first start.
 */
export function loadTokenSecret(dataDir: string, given?: string): string {
  const configured = given ?? (process.env.HOVELA_TOKEN_SECRET || undefined);
  if (configured !== undefined) {
    if (configured.length < MIN_SECRET_LENGTH) {
      throw new Error(`The token secret must be at least ${MIN_SECRET_LENGTH} characters long.`);
    }
    return configured;
  }
  const file = path.join(dataDir, SECRET_FILE);
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // A secret file copied in with looser rights is tightened rather than trusted as it is.
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_SECRET_LENGTH) throw new Error(`The token secret in ${file} is too short.`);
  return secret;
}

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function hmac(secret: string, input: string): Buffer {
  return crypto.createHmac('sha256', secret).update(input).digest();
}

export function signJwt(claims: Claims, secret: string): string {
  const unsigned = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}`;
  return `${unsigned}.${hmac(secret, unsigned).toString('base64url')}`;
}

function parseSegment(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The claims of a well-formed HS256 token signed with `secret`; null for anything else. Expiry is the caller's. */
export function readSignedJwt(token: unknown, secret: string): Claims | null {
  if (typeof token !== 'string' || token.length > 8192) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return null;
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = parseSegment(headerPart);
  // Only the one algorithm this backend signs with; "none" and every other choice are refused.
  if (!header || header.alg !== 'HS256') return null;
  // Compared as text: base64url decoding ignores stray low bits, and one token has one spelling.
  const expected = Buffer.from(hmac(secret, `${headerPart}.${payloadPart}`).toString('base64url'));
  const given = Buffer.from(signaturePart);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  return parseSegment(payloadPart);
}

/** A random token for a client to keep, and the digest under which the backend stores it. */
export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}
