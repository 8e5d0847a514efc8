/*
 * Runs imageKindOf over byte sequences built in memory: each accepted signature, then near misses
 * such as a shortened PNG or another RIFF type, which must give undefined.
 */
import { describe, expect, it } from 'vitest'
import { imageKindOf } from './images'

/**
 * Joins texts and raw bytes in order: bytes('GIF', [1]) gives 0x47, 0x49, 0x46, 0x01.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)))

describe('imageKindOf', () => {
  it.each([
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['a GIF87a', bytes('GIF87a', [1]), 'gif'],
    ['a GIF89a', bytes('GIF89a'), 'gif'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp'],
    ['a RIFF that is no WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), undefined],
    ['a PNG cut short', bytes([0x89], 'PNG'), undefined],
    ['text named .png', bytes('hello, not a picture'), undefined],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_name, data, kind) => {
    expect(imageKindOf(data)).toBe(kind)
  })
})
