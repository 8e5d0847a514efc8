// File names in the image folder: only plain names, never a path.
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const SAFE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)*$/

export function isSafeFileName(name: string): boolean {
  return name.length <= 200 && SAFE_FILE_NAME.test(name)
}

/** True when `name` is a plain file name that exists in `imageDir`. */
export function imageExists(imageDir: string, name: string): boolean {
  return isSafeFileName(name) && existsSync(join(imageDir, name))
}
