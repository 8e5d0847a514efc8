import type { ChosenImage, ImageChoice, ImageSource } from '../types'
import { closing } from './openBoxes'

/** The kinds that uploads accept; the browser offers only these. */
const ACCEPTED_TYPES = 'image/png,image/jpeg,image/gif,image/webp'
const ALBUM_ONLY: ImageChoice = { sources: ['album'], sizes: ['original'] }

/**
 * The browser's file picker for one picture, opened at once: call it from the tap's own handler, since a
 * browser refuses to open it after an `await`. A cancel resolves undefined.
 */
function pickFile(source: ImageSource): Promise<ChosenImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = ACCEPTED_TYPES
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    const done = (image: ChosenImage | undefined) => {
      input.value = ''
      input.remove()
      resolve(image)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? { file, fileName: file.name } : undefined)
    })
    input.addEventListener('cancel', () => done(undefined))
    // Kept in the document so that tests and assistive tools can reach the open chooser.
    document.body.append(input)
    input.click()
  })
}

/** One source opens the picker at once; more ask first in an action sheet ("拍照" / "从相册选择" / "取消"). */
export async function chooseImage(choice: ImageChoice = ALBUM_ONLY): Promise<ChosenImage | undefined> {
  if (choice.sources.length === 1) return pickFile(choice.sources[0]!)
  let sheet: typeof import('./imageSheet')
  try {
    sheet = await import('./imageSheet')
  } catch {
    return undefined
  }
  return new Promise((resolve) => {
    const closed = closing<void>(() => undefined)
    sheet.openSourceSheet(choice.sources, {
      // Runs inside the sheet item's tap, so the picker may open.
      picked: (source) => void pickFile(source).then(resolve),
      cancelled: () => resolve(undefined),
      closed,
    })
  })
}
