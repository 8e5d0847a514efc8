// File names in the image folder: only plain names, never a path; and whether anything still shows one.
import { existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { statement, type Db } from './db/database'

const SAFE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)*$/

export function isSafeFileName(name: string): boolean {
  return name.length <= 200 && SAFE_FILE_NAME.test(name)
}

/** True when `name` is a plain file name that exists in `imageDir`. */
export function imageExists(imageDir: string, name: string): boolean {
  return isSafeFileName(name) && existsSync(join(imageDir, name))
}

/** True while a member picture, an engineer photo, a salon logo or a certificate names the file. */
function imageInUse(db: Db, name: string): boolean {
  return (
    statement<{ name: string }, number>(
      db,
      `SELECT EXISTS (SELECT 1 FROM members WHERE photo = 'ImageList/' || @name) OR EXISTS (SELECT 1 FROM engineers WHERE photo = @name)
          OR EXISTS (SELECT 1 FROM salons WHERE logo = @name) OR EXISTS (SELECT 1 FROM certificates WHERE file = @name)`,
    )
      .pluck()
      .get({ name }) === 1
  )
}

/** Removes a replaced picture once nothing refers to it any more; call it after the write that replaced it. */
export function removeUnusedImage(db: Db, imageDir: string, name: string): void {
  if (isSafeFileName(name) && !imageInUse(db, name)) rmSync(join(imageDir, name), { force: true })
}
