import { md5 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

/** Milliseconds that read, in the device's own zone, as the wall-clock time of UTC+8. */
export function getcntime(now: Date = new Date()): number {
  return now.getTime() + now.getTimezoneOffset() * 60000 + 8 * 3600000
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ-'

/** Nonce text; `random` is injectable so the rounding can be tested. */
export function randomWord(randomFlag: boolean, min: number, max: number, random: () => number = Math.random): string {
  const length = randomFlag ? min + Math.round(random() * (max - min)) : min
  let word = ''
  for (let i = 0; i < length; i++) word += ALPHABET[Math.round(random() * (ALPHABET.length - 1))]
  return word
}

/** Upper-case hex MD5 over the UTF-8 bytes of a text. */
export function getMd5Sign(text: string): string {
  // the library's hex helper builds a table of all 256 bytes as it loads, before the page's first call
  let hex = ''
  for (const byte of md5(utf8ToBytes(text))) hex += byte.toString(16).padStart(2, '0')
  return hex.toUpperCase()
}

/** Orders whole pair texts by UTF-16 code units (a prefix first). */
export function sortPairs(pairs: readonly string[]): string[] {
  return [...pairs].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** What a signature hashes: the shared secret, then the pairs of a text joined by "&" in order. */
export function signedText(pairsText: string, apikey: string): string {
  return apikey + sortPairs(pairsText.split('&')).join('&')
}

/** Signature of a pairs text joined by "&", keyed by the shared secret. */
export function getSign(pairsText: string, apikey: string): string {
  return getMd5Sign(signedText(pairsText, apikey))
}
