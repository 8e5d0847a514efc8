// The one path of every picture upload: the file part streamed to a temporary file, the kind by its first
// bytes, then a random name in ImageList/.
import { randomBytes } from 'node:crypto'
import { createWriteStream, linkSync, openSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { imageKindOf, type ImageKind } from '@contract'
import type { FastifyRequest } from 'fastify'
import type { Fields, UploadedFile } from './actions/types'
import { statement, type Db } from './db/database'
import { collectFields } from './forms'

export const UPLOAD_MESSAGES = {
  noFile: '请选择要上传的图片',
  notImage: '只能上传PNG、JPEG、GIF或WebP图片',
  broken: '提交的内容有误',
  tooMany: '上传过于频繁，请稍后再试',
} as const

/** Pictures one member may upload in an hour, whichever upload they use. */
export const MAX_UPLOADS_PER_HOUR = 30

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
  // A dot name: the image folder never serves it. Created before the first byte, so that a body broken at
  // once leaves no file behind the call's removal.
  await pipeline(stream, watch, createWriteStream(path, { fd: openSync(path, 'wx') }))
  return { head, size }
}

export type UploadRead = { ok: true; fields: Fields; file: UploadedFile | undefined } | { ok: false; errorMsg: string }

/** A body cut off or broken is bad input; only the size limits (413) keep their own answers. */
function isLimitError(error: unknown): boolean {
  return (error as { statusCode?: number }).statusCode === 413
}

/**
 * The fields and the one file of a multipart call. The text fields come first: `admit` judges them (the
 * session) before a byte of the file is written, and a refusal stops the reading there. The file waits in
 * `imageDir` under a temporary name; `discardUpload` removes it when the call ends, whatever became of it.
 */
export async function readUpload(request: FastifyRequest, imageDir: string, admit: (fields: Fields) => string | undefined): Promise<UploadRead> {
  const entries: [string, string][] = []
  let file: UploadedFile | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        entries.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)])
        continue
      }
      const fields = collectFields(entries)
      const refusal = fields.ok ? admit(fields.fields) : fields.errorMsg
      if (refusal !== undefined) {
        part.file.destroy()
        return { ok: false, errorMsg: refusal }
      }
      const path = join(imageDir, `.upload-${randomBytes(16).toString('hex')}`)
      file = { fieldName: part.fieldname, fileName: part.filename, path, head: Buffer.alloc(0), size: 0 }
      Object.assign(file, await receive(part.file, path))
    }
  } catch (error) {
    // Too large, a second file, a broken body: nothing of it stays.
    discardUpload(file)
    if (isLimitError(error)) throw error
    request.log.info({ reason: error instanceof Error ? error.message : String(error) }, 'broken multipart body')
    return { ok: false, errorMsg: UPLOAD_MESSAGES.broken }
  }
  const fields = collectFields(entries)
  return fields.ok ? { ok: true, fields: fields.fields, file } : fields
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

/**
 * Counts a stored upload of the member's against the hourly limit; false (nothing counted) when the limit
 * is reached. Run it in the write transaction that keeps the picture, so that uploads side by side cannot pass together.
 */
export function countUpload(db: Db, memberId: number, name: string, now: number): boolean {
  const recent = statement<[number, number], number>(db, 'SELECT COUNT(*) FROM image_uploads WHERE member_id = ? AND uploaded_at > ?')
    .pluck()
    .get(memberId, now - 3600_000)!
  if (recent >= MAX_UPLOADS_PER_HOUR) return false
  statement<[number, string, number]>(db, 'INSERT INTO image_uploads (member_id, file, uploaded_at) VALUES (?, ?, ?)').run(memberId, name, now)
  return true
}
