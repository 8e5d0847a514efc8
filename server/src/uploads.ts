// The one path of every picture upload: the file part, the kind by its first bytes, a random name in ImageList/.
import { randomBytes } from 'node:crypto'
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { imageKindOf, type ImageKind } from '@contract'
import type { UploadedFile } from './actions/types'

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  notImage: '只能上传PNG、JPEG、GIF或WebP图片',
} as const

/** The field name of the picture in every upload. */
export const UPLOAD_FILE_FIELD = 'file'

const EXTENSIONS: Record<ImageKind, string> = { png: '.png', jpeg: '.jpg', gif: '.gif', webp: '.webp' }

export interface CheckedImage {
  data: Buffer
  kind: ImageKind
}

/** The uploaded picture when there is one, in the `file` part, of an accepted kind. */
export function checkImage(file: UploadedFile | undefined): { ok: true; image: CheckedImage } | { ok: false; errorMsg: string } {
  if (!file || file.fieldName !== UPLOAD_FILE_FIELD) return { ok: false, errorMsg: UPLOAD_MESSAGES.noFile }
  const kind = imageKindOf(file.data)
  return kind ? { ok: true, image: { data: file.data, kind } } : { ok: false, errorMsg: UPLOAD_MESSAGES.notImage }
}

/** Writes the picture under a new random name (never the sender's) and gives that name. */
export function storeImage(imageDir: string, image: CheckedImage): string {
  const name = `${randomBytes(16).toString('hex')}${EXTENSIONS[image.kind]}`
  // 'wx': a name is never reused, not even by a collision.
  writeFileSync(join(imageDir, name), image.data, { flag: 'wx' })
  return name
}

/** Removes a picture that this server stored under `name` (a refused upload). */
export function removeImage(imageDir: string, name: string): void {
  rmSync(join(imageDir, name), { force: true })
}
