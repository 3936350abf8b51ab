// The SDK's hash of a value, which a transaction's put carries ("h") so that the server applies it only
// when the stored value is still the one the client computed from. Reproduced step by step from the SDK
// (including its own way of writing a double), since a hash that differs by one bit fails every transaction.
import crypto from 'node:crypto';

import { compareKeys } from './order';
import { isNode, type TreeValue } from './tree';

function sha1(text: string): string {
  return crypto.createHash('sha1').update(text, 'utf8').digest('base64');
}

function doubleToIEEE754String(input: number): string {
  let v = input;
  const ebits = 11;
  const fbits = 52;
  const bias = (1 << (ebits - 1)) - 1;
  let s: number | boolean;
  let e: number;
  let f: number;
  if (v === 0) {
    e = 0;
    f = 0;
    s = 1 / v === -Infinity ? 1 : 0;
  } else {
    s = v < 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * Math.pow(2, fbits - ln) - Math.pow(2, fbits));
    } else {
      e = 0;
      f = Math.round(v / Math.pow(2, 1 - bias - fbits));
    }
  }
  const bits: number[] = [];
  for (let i = fbits; i; i -= 1) {
    bits.push(f % 2 ? 1 : 0);
    f = Math.floor(f / 2);
  }
  for (let i = ebits; i; i -= 1) {
    bits.push(e % 2 ? 1 : 0);
    e = Math.floor(e / 2);
  }
  bits.push(s ? 1 : 0);
  bits.reverse();
  const str = bits.join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8) {
    let byte = parseInt(str.substr(i, 8), 2).toString(16);
    if (byte.length === 1) byte = '0' + byte;
    hex += byte;
  }
  return hex.toLowerCase();
}

/** The SDK's hash of a stored value ("" for an absent one). */
export function hashValue(value: TreeValue | null): string {
  if (value === null) return '';
  if (!isNode(value)) {
    const type = typeof value;
    return sha1(type + ':' + (type === 'number' ? doubleToIEEE754String(value as number) : String(value)));
  }
  let text = '';
  for (const key of Object.keys(value).sort(compareKeys)) {
    const childHash = hashValue(value[key]);
    if (childHash !== '') text += ':' + key + ':' + childHash;
  }
  return text === '' ? '' : sha1(text);
}
