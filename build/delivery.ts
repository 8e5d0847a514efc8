// Build steps for delivery: the app's icons, the installable app's manifest and service worker, and
// brotli and gzip copies of every text file, which the stand-in sends by Accept-Encoding.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { build, type Plugin, type Rolldown } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { VIEW_FILES } from '../app/src/shell/viewFiles.ts'
import { ICON_SIZES, iconFileName, iconPng } from './icons.ts'

const THEME_COLOUR = '#089bab'
const PAGE_BACKGROUND = '#eff7fa'
const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/
/** Below this a compressed copy saves less than its own headers. */
const MIN_SIZE = 512
/** The kept home's part of the service worker, a script of its own beside it. */
const KEPT_HOME_WORKER = 'kept-home.js'

/** The icons at 192 and 512 px, drawn by our own code, as files of the build. */
export function appIcons(): Plugin {
  return {
    name: 'quilvane:icons',
    apply: 'build',
    generateBundle() {
      for (const size of ICON_SIZES) this.emitFile({ type: 'asset', fileName: iconFileName(size), source: iconPng(size) })
    },
  }
}

/** A page's view: each has a chunk of its own, fetched when the page first opens. */
const PAGE_VIEW = /\/src\/(pages\/[^/]+\/[^/]+)\.vue$/
/** The tab pages' views, which the worker installs with the app (the app fetches them at idle as well). */
const TAB_VIEW = /\/src\/pages\/(index\/index|news\/news|Zellist\/Zellist|Problem\/Problem|user\/user)\.vue$/

/**
 * The files the worker installs: the page, the first screen's and the tab pages' code with what that code
 * loads later (long lists, dialogs), their styles, and the icons. Every other page's code is kept by the
 * worker once it has been opened, so the first visit fetches no page that it does not show.
 */
function installedFiles(bundle: Rolldown.OutputBundle): Set<string> {
  const files = new Set<string>()
  const visit = (fileName: string) => {
    const file = bundle[fileName]
    if (files.has(fileName) || file?.type !== 'chunk') return
    files.add(fileName)
    file.viteMetadata?.importedCss.forEach((css) => files.add(css))
    file.imports.forEach(visit)
    for (const lazy of file.dynamicImports) {
      const id = (bundle[lazy] as OutputChunk | undefined)?.facadeModuleId ?? ''
      if (!PAGE_VIEW.test(id) || TAB_VIEW.test(id)) visit(lazy)
    }
  }
  Object.values(bundle).forEach((file) => file.type === 'chunk' && file.isEntry && visit(file.fileName))
  return files
}

/**
 * The manifest and a service worker that installs the app's page, the first screen's and the tab pages'
 * code, styles and icons, and keeps every other page's code once it has been fetched: never API replies
 * or pictures. A new version waits until every window of the app has closed, so it takes over on the
 * next start and never in the middle of a form; the app says "新版本已就绪" when one is waiting.
 */
export function installableApp(): Plugin[] {
  let installed = new Set<string>()
  const listInstalled: Plugin = {
    name: 'quilvane:installed-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      installed = installedFiles(bundle)
    },
  }
  return [
    listInstalled,
    ...VitePWA({
      registerType: 'prompt',
      // The app registers the worker itself (device/web/serviceWorker.ts).
      injectRegister: false,
      manifest: {
        name: 'Quilvane',
        short_name: 'Quilvane',
        description: '做中国最具实力的精英人才库',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOUR,
        background_color: PAGE_BACKGROUND,
        icons: ICON_SIZES.map((size) => ({ src: iconFileName(size), sizes: `${size}x${size}`, type: 'image/png', purpose: 'any maskable' })),
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png}'],
        manifestTransforms: [async (entries) => ({ manifest: entries.filter(({ url }) => !url.startsWith('assets/') || installed.has(url)), warnings: [] })],
        // Code of the build: its names change with its content, so a kept copy is never stale.
        runtimeCaching: [{ urlPattern: /\/assets\/[^/]+\.(js|css)$/, handler: 'CacheFirst', options: { cacheName: 'quilvane-code' } }],
        // loaded first: it answers the app's page before the precache does
        importScripts: [KEPT_HOME_WORKER],
        // The address is a hash route: "/" and index.html are all the app has to answer offline.
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ]
}

/** Builds the kept home's worker script (one classic script, as a worker's importScripts takes it) into the build. */
export function keptHomeWorker(): Plugin {
  let root = ''
  return {
    name: 'quilvane:kept-home-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    async generateBundle() {
      const built = await build({
        configFile: false,
        logLevel: 'error',
        build: {
          write: false,
          minify: true,
          target: 'es2020',
          lib: { entry: join(root, 'src/device/web/keptHomeWorker.ts'), formats: ['iife'], name: 'keptHome' },
        },
      })
      const output = (Array.isArray(built) ? built[0] : built) as Rolldown.RolldownOutput
      this.emitFile({ type: 'asset', fileName: KEPT_HOME_WORKER, source: output.output[0].code })
    },
  }
}

function filesIn(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    return statSync(path).isDirectory() ? filesIn(path) : [path]
  })
}

/** Writes name.br and name.gz beside every text file of the finished build, the service worker included. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'quilvane:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: {
      // after the service worker is written
      order: 'post',
      sequential: true,
      handler() {
        for (const file of filesIn(outDir)) {
          if (!COMPRESSIBLE.test(file)) continue
          const body = readFileSync(file)
          if (body.length < MIN_SIZE) continue
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(body, {
              params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
            }),
          )
          writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
        }
      },
    },
  }
}

/** The app's code beside the first script: started by it, and fetched at the same time as it. */
const APP_MODULE = /\/src\/main\.ts$/

type OutputChunk = Rolldown.OutputChunk

function firstScreenChunks(bundle: Rolldown.OutputBundle): OutputChunk[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry)
  const app = chunks.find((chunk) => chunk.facadeModuleId !== null && APP_MODULE.test(chunk.facadeModuleId))
  if (!entry || !app) return []
  const appImports = app.imports.map((name) => bundle[name]).filter((file): file is OutputChunk => file?.type === 'chunk')
  return [...new Set([entry, app, ...appImports])]
}

/**
 * The first screen's scripts and styles: the page fetches the app's code together with the first script
 * (which starts it) instead of one after the other, and the browser compiles every function of these
 * chunks while they stream in, instead of one by one on the main thread as the first screen calls them:
 * every one of them runs before the first screen is drawn. Their styles are written into the page, so that
 * the drawn first screen paints with the document alone.
 */
export function firstScreenScripts(): Plugin {
  return {
    name: 'quilvane:first-screen-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = firstScreenChunks(bundle)
        return [
          ...chunks
            .slice(1)
            .map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' as const })),
          ...firstScreenStyles(chunks).map((css) => ({ tag: 'style', children: inlineStyle(bundle, css), injectTo: 'head' as const })),
        ]
      },
    },
    generateBundle: {
      // after Vite has put its own lines at the top of each chunk: the mark must come first
      order: 'post',
      handler(_options, bundle) {
        const chunks = firstScreenChunks(bundle)
        for (const chunk of chunks) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        const [entry, app] = chunks
        if (!entry || !app) return
        // the list names files from the first script's folder
        const fromEntry = (file: string) => `./${posix.relative(posix.dirname(entry.fileName), file)}`
        entry.code = withoutInlineStyles(entry.code, firstScreenStyles(chunks).map(fromEntry), fromEntry(app.fileName))
      },
    },
  }
}

/**
 * By route, the files of each page's view that the first screen does not bring: its chunk, the chunks it
 * imports and their styles. The first script fetches them for a page opened by its address, beside the app.
 */
export function viewFilesByRoute(bundle: Rolldown.OutputBundle): Record<string, readonly string[]> {
  const firstScreen = new Set(firstScreenChunks(bundle).flatMap((chunk) => [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])]))
  const filesOf = (chunk: OutputChunk, files: Set<string>): Set<string> => {
    if (firstScreen.has(chunk.fileName) || files.has(chunk.fileName)) return files
    files.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => firstScreen.has(css) || files.add(css))
    for (const name of chunk.imports) if (bundle[name]?.type === 'chunk') filesOf(bundle[name], files)
    return files
  }
  const views = Object.values(bundle).flatMap((file) => {
    if (file.type !== 'chunk' || !file.isDynamicEntry) return []
    const route = PAGE_VIEW.exec(file.facadeModuleId ?? '')?.[1]
    return route ? [[route, [...filesOf(file, new Set())]] as const] : []
  })
  return Object.fromEntries(views)
}

/** Writes the files of every page's view, by route, beside the page (`VIEW_FILES`). */
export function viewFiles(): Plugin {
  return {
    name: 'quilvane:view-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: VIEW_FILES, source: JSON.stringify(viewFilesByRoute(bundle)) })
    },
  }
}

/** The stylesheets of the app's chunks that the first script does not bring itself. */
function firstScreenStyles([entry, ...rest]: OutputChunk[]): string[] {
  const styles = rest.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]).filter((css) => !entry?.viteMetadata?.importedCss.has(css))
  return [...new Set(styles)]
}

/**
 * The first script's import of the app would fetch the app's stylesheets, which the page already holds:
 * its list of files to load first names the app's chunk (preloaded by the page, so not fetched again) in
 * their place.
 */
function withoutInlineStyles(code: string, styles: string[], appFile: string): string {
  return styles.reduce((text, css) => {
    if (!text.includes(`"${css}"`)) throw new Error(`the first script no longer names ${css}: the build has changed how it loads styles`)
    return text.replaceAll(`"${css}"`, `"${appFile}"`)
  }, code)
}

/** A stylesheet of the build as the text of a style element of index.html. */
function inlineStyle(bundle: Rolldown.OutputBundle, fileName: string): string {
  const asset = bundle[fileName]
  if (asset?.type !== 'asset') throw new Error(`the first screen's stylesheet ${fileName} is not in the build`)
  const css = String(asset.source)
  // Its addresses would be read against the page instead of assets/.
  if (/url\(/.test(css)) throw new Error(`the first screen's stylesheet ${fileName} names files (url()): it cannot be written into the page`)
  return css
}
