// The one path of every picture upload: the file part streamed to a temporary file, the kind by its first
// bytes, then a random name in ImageList/.
import { randomBytes } from 'node:crypto'
import { createWriteStream, linkSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { imageKindOf, type ImageKind } from '@contract'
import type { FastifyRequest } from 'fastify'
import type { UploadedFile } from './actions/types'
import { collectFields, type FieldParse } from './forms'

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  notImage: '只能上传PNG、JPEG、GIF或WebP图片',
} as const

/** The field name of the picture in every upload. */
export const UPLOAD_FILE_FIELD = 'file'

const EXTENSIONS: Record<ImageKind, string> = { png: '.png', jpeg: '.jpg', gif: '.gif', webp: '.webp' }
const HEAD_BYTES = 16

/** Streams a file part to `path`, keeping its first bytes and counting it; never holds it whole in memory. */
async function receive(stream: NodeJS.ReadableStream, path: string): Promise<{ head: Buffer; size: number }> {
  let head = Buffer.alloc(0)
  let size = 0
  const watch = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      size += chunk.length
      done(null, chunk)
    },
  })
  // A dot name: the image folder never serves it.
  await pipeline(stream, watch, createWriteStream(path, { flags: 'wx' }))
  return { head, size }
}

/**
 * The fields and the one file of a multipart call. The file waits in `imageDir` under a temporary name;
 * `discardUpload` removes it when the call ends, whatever became of it.
 */
export async function readUpload(request: FastifyRequest, imageDir: string): Promise<{ fields: FieldParse; file: UploadedFile | undefined }> {
  const entries: [string, string][] = []
  let file: UploadedFile | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        entries.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)])
        continue
      }
      const path = join(imageDir, `.upload-${randomBytes(16).toString('hex')}`)
      file = { fieldName: part.fieldname, fileName: part.filename, path, head: Buffer.alloc(0), size: 0 }
      Object.assign(file, await receive(part.file, path))
    }
  } catch (error) {
    // Too large, a second file, a broken body: nothing of it stays.
    discardUpload(file)
    throw error
  }
  return { fields: collectFields(entries), file }
}

export function discardUpload(file: UploadedFile | undefined): void {
  if (file) rmSync(file.path, { force: true })
}

export interface CheckedImage {
  path: string
  kind: ImageKind
}

/** The uploaded picture when there is one (a non-empty `file` part), of an accepted kind. */
export function checkImage(file: UploadedFile | undefined): { ok: true; image: CheckedImage } | { ok: false; errorMsg: string } {
  if (!file || file.fieldName !== UPLOAD_FILE_FIELD || file.size === 0) return { ok: false, errorMsg: UPLOAD_MESSAGES.noFile }
  const kind = imageKindOf(file.head)
  return kind ? { ok: true, image: { path: file.path, kind } } : { ok: false, errorMsg: UPLOAD_MESSAGES.notImage }
}

/** Stores the picture under a new random name (never the sender's), after `prefix`, and gives that name. */
export function storeImage(imageDir: string, image: CheckedImage, prefix = ''): string {
  const name = `${prefix}${randomBytes(16).toString('hex')}${EXTENSIONS[image.kind]}`
  // A link never replaces an existing file, not even on a collision; the temporary name goes with the call.
  linkSync(image.path, join(imageDir, name))
  return name
}

/** Removes a picture that this server stored under `name` (a refused upload). */
export function removeImage(imageDir: string, name: string): void {
  rmSync(join(imageDir, name), { force: true })
}
