import { opensOnHome, parseAddress } from '../core/pageTable'

/** Written by the build beside the page: by route, the files of each page's view that the first screen does not bring. */
export const VIEW_FILES = 'view-files.json'

/** The files of the view an address opens, from the build's list; none for the home, whose view is in the app's code. */
export function viewFilesOf(address: string, list: unknown): string[] {
  const route = parseAddress(address)?.route
  const files: unknown = route && typeof list === 'object' && list !== null ? (list as Record<string, unknown>)[route] : undefined
  return Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : []
}

/**
 * A page opened by its address: its view's code and styles are fetched beside the app's, instead of once
 * the app has run and asked for them; the app's own load of that view then finds them in flight or in.
 * Styles are only fetched here: the view applies them when it loads. Nothing for the home, and a list that
 * does not come leaves the fetching to the view's load.
 */
export async function preloadViewFiles(address: string, readList: (url: string) => Promise<unknown> = readJson): Promise<void> {
  if (opensOnHome(address)) return
  const files = viewFilesOf(address, await readList(VIEW_FILES).catch(() => undefined))
  for (const file of files) {
    const link = document.createElement('link')
    if (file.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' })
    else link.rel = 'modulepreload'
    // the same request as the view's own load makes, so that its answer serves it
    link.crossOrigin = ''
    link.href = file
    document.head.append(link)
  }
}

async function readJson(url: string): Promise<unknown> {
  const response = await fetch(url)
  return response.ok ? response.json() : undefined
}
