// Backend HTML through the rich-text sanitiser in real Chromium, with `alert` hooked: known script
// vectors must not run once sanitised, and must run raw (so that the hook is known to see them).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sharedBrowser } from './harness'
import { XSS_VECTORS as vectors } from './xssVectors'

/**
 * The page's window as the evaluated callbacks see it. The casts to it are unchecked, so
 * `QuilvaneRichText` has to match the `name` given to the bundle in `beforeAll`.
 */
interface RichTextWindow {
  __fired: string[]
  __current: string
  QuilvaneRichText: { sanitizeHtml(html: string, baseUrl: string): string }
}

const SANITIZER = fileURLToPath(new URL('../app/src/components/RichText/sanitize.ts', import.meta.url))
const BASE = 'https://site.test/'
// Vectors that run when inserted raw in Chromium: the proof that the hook sees a vector that fires.
const FIRING_RAW = ['image error handler', 'svg animation begin handler', 'noscript closing inside an attribute', 'svg paragraph end escaping into a style']
/**
 * The last wait in `render`, on top of the 20 ms after each payload. An alert that comes later
 * than this goes unrecorded.
 */
const SETTLE_MS = 1000

let workDir = ''
let bundle = ''
let browser: Browser | undefined

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'quilvane-richtext-'))
  // The sanitiser is bundled as an `iife`, so a plain script tag can load it and leave a global
  // behind. `configFile: false` keeps a Vite config on disk from changing the bundle.
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: workDir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: SANITIZER, name: 'QuilvaneRichText', formats: ['iife'], fileName: () => 'sanitize.js' },
    },
  })
  bundle = join(workDir, 'sanitize.js')
  browser = await sharedBrowser()
}, 120_000)

afterAll(async () => {
  // `workDir` is still empty if setup failed before the directory was made, and then there is
  // nothing to remove.
  if (workDir) rmSync(workDir, { recursive: true, force: true })
})

/**
 * The order of steps counts: an init script acts only on later navigations, so the hook is
 * registered before `goto`, and the bundle is added last, to the document that `setContent` wrote.
 * The caller closes the page.
 */
async function blankPage(): Promise<Page> {
  if (!browser) throw new Error('browser not started')
  const page = await browser.newPage()
  // Nothing leaves the page: images fail at once, which is when their error handlers would run.
  await page.route('**/*', (route) => route.abort())
  await page.addInitScript(() => {
    const hooked = window as unknown as RichTextWindow
    hooked.__fired = []
    hooked.__current = ''
    // An alert is booked under the id current when it runs, not under the payload that caused it,
    // so a slow vector could appear under a later id.
    window.alert = () => void hooked.__fired.push(hooked.__current)
  })
  await page.goto('about:blank')
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>')
  await page.addScriptTag({ path: bundle })
  return page
}

/** Inserts each payload into its own box, raw or sanitised, and gives the ids of the vectors that fired. */
async function render(page: Page, payloads: { id: string; html: string }[], sanitise: boolean): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so the base address
  // and the wait are handed over as arguments.
  return page.evaluate(
    async ({ payloads, sanitise, base, settleMs }) => {
      const hooked = window as unknown as RichTextWindow
      // Taken before any payload is inserted: a payload may clobber document properties by name.
      const body = document.body
      const boxes = payloads.map(() => body.appendChild(document.createElement('div')))
      for (const [index, { id, html }] of payloads.entries()) {
        hooked.__current = id
        // Script elements set through `innerHTML` do not run, so a payload has to fire by other
        // means, such as an event handler.
        boxes[index].innerHTML = sanitise ? hooked.QuilvaneRichText.sanitizeHtml(html, base) : html
        // Gives a handler time to run while its own id is still current.
        await new Promise((resolve) => setTimeout(resolve, 20))
      }
      // A late alert gets this label instead of the last vector's id. It then stands as an extra
      // entry in the result, and both callers' comparisons fail on it.
      hooked.__current = 'after all vectors'
      await new Promise((resolve) => setTimeout(resolve, settleMs))
      return [...new Set(hooked.__fired)]
    },
    { payloads, sanitise, base: BASE, settleMs: SETTLE_MS },
  )
}

/**
 * The number is the place in the full table, so a vector has the same id in the raw and the
 * sanitised test.
 */
function vectorId(index: number): string {
  return `#${index} ${vectors[index].title}`
}

describe('rich text in a real browser', () => {
  it('has a wide table of vectors, each named once', () => {
    expect(vectors.length).toBeGreaterThanOrEqual(60)
    // The raw test looks vectors up by title and takes the first match, so a repeated title would
    // hide the second one.
    expect(new Set(vectors.map((vector) => vector.title)).size).toBe(vectors.length)
  })

  it('sees the chosen vectors fire when they are inserted raw', async () => {
    const page = await blankPage()
    const chosen = FIRING_RAW.map((title) => {
      const index = vectors.findIndex((vector) => vector.title === title)
      // A title missing from the table gives -1. The check stops there and names the title, before
      // `vectors[-1]` is read.
      expect(index, title).toBeGreaterThanOrEqual(0)
      return { id: vectorId(index), html: vectors[index].payload }
    })
    // Both sides are sorted because the order of firing depends on timing.
    expect((await render(page, chosen, false)).sort()).toEqual(chosen.map((vector) => vector.id).sort())
    await page.close()
  })

  it('runs none of the vectors once sanitised, and leaves no handler or script address behind', async () => {
    const page = await blankPage()
    const payloads = vectors.map((vector, index) => ({ id: vectorId(index), html: vector.payload }))
    expect(await render(page, payloads, true)).toEqual([])
    // Silence alone does not cover markup that waits for a click, so the boxes that `render` left
    // in the page are searched as well.
    const leftovers = await page.evaluate(() => {
      const found: string[] = []
      for (const element of document.body.querySelectorAll('*')) {
        for (const attribute of element.attributes) {
          const name = attribute.name.toLowerCase()
          const isAddress = [
            'href',
            'src',
            'action',
            'formaction',
            'poster',
            'background',
            'xlink:href',
            'cite',
            'srcset',
            'ping',
            'data',
            'longdesc',
            'lowsrc',
            'dynsrc',
            'codebase',
            'icon',
            'manifest',
          ].includes(name)
          if (name.startsWith('on') || (isAddress && !/^(https?|mailto):/i.test(attribute.value))) {
            found.push(`<${element.localName} ${name}="${attribute.value}">`)
          }
        }
        if (['script', 'iframe', 'object', 'embed', 'form', 'style', 'base', 'meta', 'link'].includes(element.localName)) {
          found.push(`<${element.localName}>`)
        }
      }
      return found
    })
    expect(leftovers).toEqual([])
    await page.close()
  })

  it('keeps article markup, resolves relative addresses against the site and opens links apart', async () => {
    const page = await blankPage()
    const result = await page.evaluate((base) => {
      const box = document.createElement('div')
      box.innerHTML = (window as unknown as RichTextWindow).QuilvaneRichText.sanitizeHtml(
        '<p>见<a href="about/1.html">说明</a>与<a href="mailto:hr@site.test">来信</a><a href="javascript:void(0)" target="_top">无</a></p>' +
          '<img src="ImageList/x.jpg" width="300" height="200"><img src="data:image/png;base64,AAAA">' +
          '<form><input name="a"><button>b</button></form><iframe src="x.html"></iframe><style>p{}</style>',
        base,
      )
      // `getAttribute` gives the address as written in the markup, and null where the attribute is
      // gone. The `javascript:` link therefore shows as three nulls while its element and text
      // stay.
      const links = [...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])
      const images = [...box.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.getAttribute('width')])
      return { text: box.textContent, links, images, removed: box.querySelectorAll('form, input, button, iframe, style').length }
    }, BASE)
    expect(result).toEqual({
      // a removed control keeps its text, as plain text
      text: '见说明与来信无b',
      links: [
        ['https://site.test/about/1.html', '_blank', 'noopener noreferrer'],
        ['mailto:hr@site.test', '_blank', 'noopener noreferrer'],
        [null, null, null],
      ],
      images: [
        ['https://site.test/ImageList/x.jpg', '300'],
        [null, null],
      ],
      removed: 0,
    })
    await page.close()
  })
})
