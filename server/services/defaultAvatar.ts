// A default avatar for an address: a coloured disc with the address's first letter, as an SVG data URI.
// The same address always gives the same picture.
import crypto from 'node:crypto';

const COLORS = ['#EC5F67', '#F99157', '#FAC863', '#99C794', '#5FB3B3', '#6699CC', '#C594C5', '#AB7967'];

/** `address` is already trimmed and lower-cased. */
export function defaultAvatarFor(address: string): string {
  const digest = crypto.createHash('sha256').update(address).digest();
  const color = COLORS[digest[0] % COLORS.length];
  const first = address[0].toUpperCase();
  const initial = /^[A-Z0-9]$/.test(first) ? first : '?';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="32" fill="${color}"/>` +
    `<text x="32" y="42" font-family="sans-serif" font-size="28" fill="#FFFFFF" text-anchor="middle">${initial}</text>` +
    '</svg>';
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}
