import { md5 } from '@noble/hashes/legacy.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Lowercase hex MD5 of the text's UTF-8 bytes. */
export function getMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Lowercase hex HMAC-SHA256 of UTF-8 message under a UTF-8 key. */
export function hmacSha256Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(message)));
}

const GUID_ALPHABET = '-0123456789abcdefghijklmnopqrstuvwxyz';

/** Uniform index below `n`, from the platform's cryptographic source (rejection sampling, no bias). */
export function secureIndex(n: number): number {
  const limit = Math.floor(256 / n) * n;
  const b = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(b);
    if (b[0] < limit) return b[0] % n;
  }
}

/** Five characters, each drawn uniformly from the 37-character guid alphabet. */
export function getRandom(): string {
  let s = '';
  for (let i = 0; i < 5; i++) s += GUID_ALPHABET[secureIndex(GUID_ALPHABET.length)];
  return s;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function formatTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The "sign" header: md5(affix + time + guid + key + affix). */
export function requestSignature(affix: string, time: string, guid: string, key: string): string {
  return getMd5(affix + time + guid + key + affix);
}
