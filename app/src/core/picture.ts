// Every picture upload: the chooser, preparing the picture (kind by its first bytes, shrink when too large),
// then the unsigned upload with the member's own fields.
import { imageKindOf } from '@contract'
import type { ChosenImage, ImageChoice } from '../device/types'
import type { CallResult } from './api'
import type { AppContext } from './context'
import type { LoginSession } from './session'
import { NETWORK_FAILED } from './ui'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
export const NOT_AN_IMAGE = '只能上传PNG、JPEG、GIF或WebP图片'
export const TOO_LARGE = '图片大小不能超过5MB'

/** From the album or the camera, full-size or compressed. */
export const ANY_PICTURE: ImageChoice = { sources: ['album', 'camera'], sizes: ['original', 'compressed'] }

export type PreparedPicture = { ok: true; image: ChosenImage } | { ok: false; errorMsg: string }

async function firstBytes(blob: Blob): Promise<Uint8Array | undefined> {
  try {
    return new Uint8Array(await blob.slice(0, 16).arrayBuffer())
  } catch {
    return undefined
  }
}

const asJpegName = (fileName: string): string => `${fileName.replace(/\.[^./\\]*$/, '') || 'picture'}.jpg`

/** The picture as it goes up: as it is up to 5 MB, else shrunk to a JPEG; a GIF is never shrunk. */
export async function preparePicture(app: Pick<AppContext, 'device'>, image: ChosenImage): Promise<PreparedPicture> {
  const bytes = await firstBytes(image.file)
  const kind = bytes && imageKindOf(bytes)
  if (!kind) return { ok: false, errorMsg: NOT_AN_IMAGE }
  if (image.file.size <= MAX_UPLOAD_BYTES) return { ok: true, image }
  if (kind === 'gif') return { ok: false, errorMsg: TOO_LARGE }
  const shrunk = await app.device.shrinkImage(image.file)
  // the picture is not to blame: the next try may go through
  if (shrunk === 'not-loaded') return { ok: false, errorMsg: NETWORK_FAILED }
  if (!shrunk || shrunk.size > MAX_UPLOAD_BYTES) return { ok: false, errorMsg: TOO_LARGE }
  return { ok: true, image: { file: shrunk, fileName: asJpegName(image.fileName) } }
}

/** The form fields by which an upload names its member. */
export function uploadFields(session: Pick<LoginSession, 'username' | 'userlb' | 'token'>): Record<string, string> {
  return { username: session.username, userlb: String(session.userlb), token: session.token }
}

/**
 * Lets the member choose a picture and uploads it with `fields`. Undefined when nothing was sent: the
 * member cancelled, or the picture was refused here (its message has been shown).
 */
export async function choosePictureAndUpload<D>(app: AppContext, action: string, fields: Record<string, string>): Promise<CallResult<D> | undefined> {
  const chosen = await app.device.chooseImage(ANY_PICTURE)
  if (!chosen) return undefined
  const prepared = await preparePicture(app, chosen)
  if (!prepared.ok) {
    await app.ui.info(prepared.errorMsg)
    return undefined
  }
  return app.api.upload<D>(action, prepared.image.file, prepared.image.fileName, fields)
}
