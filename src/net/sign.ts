// Every request is signed with MD5 (see `requestSignature`), so this module is on the start path:
// keep it to MD5. HMAC-SHA256 lives in ./sms-sign, loaded with the page that asks for an SMS code.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Lowercase hex MD5 of the text's UTF-8 bytes. */
export function getMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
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
