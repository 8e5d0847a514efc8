import type { ChosenImage } from '../types'

/** The browser's file picker for one picture; a cancel resolves undefined. */
export function chooseImage(): Promise<ChosenImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    const done = (image: ChosenImage | undefined) => {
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
