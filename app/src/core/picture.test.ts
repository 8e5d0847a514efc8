/*
 * Checks whether a chosen picture goes up unchanged, is shrunk first or is refused with a text.
 * Each case builds a blob from leading bytes and zero filler and passes it to `preparePicture`
 * with a fresh test app. `app.device.shrunk` shows which files reached the shrinker, and
 * `app.device.shrinkWith` sets what it gives back.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test/testApp'
import { MAX_UPLOAD_BYTES, NOT_AN_IMAGE, preparePicture, TOO_LARGE } from './picture'
import { NETWORK_FAILED } from './ui'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG = [0xff, 0xd8, 0xff, 0xe0]
const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0))
const WEBP = [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0))

/**
 * The filler tops the head up to `size`: a 4-byte head with size 100 gets 96 zeros. The lower
 * bound of 0 keeps the array length valid when the head is longer than `size`.
 */
const picture = (head: number[], size: number, fileName = 'photo.png') => ({
  file: new Blob([new Uint8Array(head), new Uint8Array(Math.max(0, size - head.length))]),
  fileName,
})

describe('preparing a picture', () => {
  it.each([
    ['a PNG', PNG],
    ['a JPEG', JPEG],
    ['a GIF', GIF],
    ['a WebP', WEBP],
  ])('sends %s of 5 MB as it is', async (_case, head) => {
    const app = createTestApp()
    // Exactly 5,242,880 bytes, so the limit itself still counts as allowed.
    const chosen = picture(head, MAX_UPLOAD_BYTES)
    expect(await preparePicture(app, chosen)).toEqual({ ok: true, image: chosen })
    expect(app.device.shrunk).toEqual([])
  })

  // The default name ends in .png in all these cases, yet only the leading bytes decide.
  it.each([
    ['an SVG named .png', [...'<svg'].map((c) => c.charCodeAt(0)), 100],
    ['an empty file', [], 0],
    ['text', [0x68, 0x69], 2],
  ])('refuses %s', async (_case, head, size) => {
    expect(await preparePicture(createTestApp(), picture(head, size))).toEqual({ ok: false, errorMsg: NOT_AN_IMAGE })
  })

  it('shrinks a larger picture to a JPEG and names it so', async () => {
    const app = createTestApp()
    // One byte over the limit is enough to shrink, and only the last extension of the name is
    // replaced.
    const chosen = picture(JPEG, MAX_UPLOAD_BYTES + 1, 'IMG_0001.HEIC.jpeg')
    const prepared = await preparePicture(app, chosen)
    expect(app.device.shrunk).toEqual([chosen.file])
    expect(prepared).toMatchObject({ ok: true, image: { fileName: 'IMG_0001.HEIC.jpg' } })
  })

  // The GIF row offers a tiny shrunk blob that would pass the limit, so its refusal shows that the
  // shrinker's answer plays no part.
  it.each([
    ['a GIF over 5 MB, which is never shrunk', GIF, () => new Blob(['x']), TOO_LARGE],
    ['a picture whose shrunk form is still over 5 MB', PNG, () => new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)]), TOO_LARGE],
    ['a picture that cannot be read', PNG, () => undefined, TOO_LARGE],
    ['a picture whose shrinking code did not come', PNG, () => 'not-loaded' as const, NETWORK_FAILED],
  ])('refuses %s, saying why', async (_case, head, shrinkWith, errorMsg) => {
    const app = createTestApp()
    app.device.shrinkWith = shrinkWith
    expect(await preparePicture(app, picture(head, 6 * 1024 * 1024))).toEqual({ ok: false, errorMsg })
  })
})
