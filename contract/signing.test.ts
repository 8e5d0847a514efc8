/*
 * Checks the signing helpers against references that do not go through them: Node's own MD5, pair
 * lists sorted by hand, and child processes started in a given time zone. The expected signature
 * is rebuilt from the order a row spells out, so a wrong sort shows up apart from a wrong hash.
 * Where rounding decides the result, fixed values take the place of random draws.
 */
import { createHash } from 'node:crypto'
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { getcntime, getMd5Sign, getSign, randomWord, sortPairs } from './signing'

const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

describe('getSign', () => {
  it.each([
    [
      'digits before letters: t1 before timestamp',
      'timestamp=1700000000000&t1=15&nonce=abc123&appid=a',
      ['appid=a', 'nonce=abc123', 't1=15', 'timestamp=1700000000000'],
    ],
    ['upper case before lower case', 'b=2&B=1&a=3', ['B=1', 'a=3', 'b=2']],
    ['a prefix sorts first', 'ab=1&a=2&abc=0', ['a=2', 'ab=1', 'abc=0']],
    ['the detail call order', 'timestamp=5&nonce=n&appid=x&jpid=57', ['appid=x', 'jpid=57', 'nonce=n', 'timestamp=5']],
  ])('%s', (_name, pairs, sorted) => {
    expect(sortPairs(pairs.split('&'))).toEqual(sorted)
    // The secret stands directly before the first pair, without a separator: the first row hashes
    // KEYappid=a&nonce=abc123&t1=15&timestamp=1700000000000.
    expect(getSign(pairs, 'KEY')).toBe(md5Upper(`KEY${sorted.join('&')}`))
  })

  it('hashes a Chinese value as UTF-8', () => {
    const pairs = 'timestamp=1&nonce=aaaaaa&appid=udh&name=工程师'
    expect(getSign(pairs, 'K')).toBe(md5Upper('Kappid=udh&name=工程师&nonce=aaaaaa&timestamp=1'))
  })

  it('compares by UTF-16 code units, not by locale', () => {
    // U+FF21 (fullwidth A) is above every ASCII letter; 'é' (U+00E9) above 'z'
    expect(sortPairs(['é=1', 'z=1', 'Ａ=1', 'Z=1'])).toEqual(['Z=1', 'z=1', 'é=1', 'Ａ=1'])
  })
})

describe('getMd5Sign', () => {
  it.each(['', 'abc', '中文 text'])('is upper-case MD5 of %j', (text) => {
    expect(getMd5Sign(text)).toBe(md5Upper(text))
    expect(getMd5Sign(text)).toMatch(/^[0-9A-F]{32}$/)
  })
})

describe('getcntime', () => {
  // Noon in UTC+8. The zone is handed to a new Node process through TZ, so this process keeps its
  // own.
  const at = Date.UTC(2026, 0, 15, 4, 0, 0)
  const inZone = (tz: string) =>
    Number(
      execFileSync(
        process.execPath,
        ['--import', 'tsx', '-e', `import('${new URL('./signing.ts', import.meta.url).pathname}').then(m => console.log(m.getcntime(new Date(${at}))))`],
        {
          env: { ...process.env, TZ: tz },
        },
      )
        .toString()
        .trim(),
    )

  it('is eight hours ahead of the epoch on a device set to UTC', () => {
    // The zone offset is 0 here, so the eight added hours remain.
    expect(inZone('UTC')).toBe(at + 8 * 3600000)
  })
  it('equals the epoch on a device set to UTC+8', () => {
    // The offset is -480 minutes, which cancels the eight added hours.
    expect(inZone('Asia/Shanghai')).toBe(at)
  })
  it('gives an integer', () => {
    expect(Number.isInteger(getcntime())).toBe(true)
  })
})

describe('randomWord', () => {
  const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ-'

  it('draws a fixed length of 6 from the 63-character alphabet', () => {
    for (let i = 0; i < 200; i++) expect(randomWord(false, 6, 6)).toMatch(/^[0-9a-zA-Z-]{6}$/)
  })

  // The index is Math.round(value * 62), so '0' and '-' own half a step each and the other
  // characters a full one: '0' ends just below 0.5/62, '-' begins at 61.5/62.
  it.each([
    [0, '0'],
    [0.5 / 62 - 1e-9, '0'],
    [0.5 / 62, '1'],
    [61.5 / 62 - 1e-9, 'Z'],
    [61.5 / 62, '-'],
    [0.9999999, '-'],
  ])('random %f picks %j (rounded, halves upwards)', (value, char) => {
    expect(randomWord(false, 1, 1, () => value)).toBe(char)
  })

  it('varies the length by rounding when the flag is set', () => {
    expect(randomWord(true, 3, 7, () => 0.49).length).toBe(5) // 3 + round(1.96)
    expect(randomWord(true, 3, 7, () => 0.3).length).toBe(4) // 3 + round(1.2)
    expect(randomWord(false, 3, 7, () => 0.99).length).toBe(3)
  })

  it('uses every character of the alphabet', () => {
    // Each end character comes up about once in 124 draws, so 4000 draws practically cannot miss
    // one.
    const seen = new Set(Array.from({ length: 4000 }, () => randomWord(false, 1, 1)))
    expect([...seen].sort().join('')).toBe([...ALPHABET].sort().join(''))
  })
})
