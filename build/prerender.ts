// The first screen drawn at build time: the app's own shell and home components, rendered to markup as
// the home shows before its data comes, put into index.html in place of the start screen. With the first
// screen's stylesheet inline (see delivery.ts), the first paint needs the document alone. The script after
// it (pageScripts.ts) carries the home's row stamps, rendered the same way, and fills them with the first reply.
import vue, { type Options as VueOptions } from '@vitejs/plugin-vue'
import type { HomeStamps } from '../app/src/pages/index/homeRows.ts'
import { createServer, type Plugin, type ResolvedConfig } from 'vite'
import { FIRST_SCREEN_CLOSE, FIRST_SCREEN_OPEN } from '../app/src/device/web/keptHomeStore.ts'
import { bundlePageScript, HEAD_SCRIPT_ENTRY, ROWS_SCRIPT_ENTRY } from './pageScripts.ts'

/**
 * One component id per file, whatever the build: the markup rendered here carries the same scoped-style
 * marks as the styles of the app's build.
 */
export const VUE_OPTIONS: VueOptions = { features: { componentIdGenerator: 'filepath' } }

/**
 * What index.html holds between these marks is the start screen of a build without its first screen. The
 * marks stay: the service worker puts the kept home between them (device/web/keptHomeWorker.ts).
 */
const FIRST_SCREEN = new RegExp(`${FIRST_SCREEN_OPEN}[\\s\\S]*${FIRST_SCREEN_CLOSE}`)
const RENDERER = '/src/prerender/firstScreen.ts'
const HEAD_SCRIPT_AFTER = '</title>'

interface FirstScreen {
  /** the shell as the home shows before its data comes */
  shell: string
  /** the home as its first load leaves it, and one row of each shape of its lists */
  stamps: HomeStamps
}

async function renderFirstScreen(config: ResolvedConfig): Promise<FirstScreen> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: 'production',
    logLevel: 'error',
    plugins: [vue(VUE_OPTIONS)],
    resolve: { alias: config.resolve.alias },
    define: config.define,
    // Vant's modules import their styles: they go through Vite, which makes nothing of a stylesheet here.
    ssr: { noExternal: ['vant', /^@vant\//] },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  })
  try {
    const { renderFirstScreen: render } = (await server.ssrLoadModule(RENDERER)) as { renderFirstScreen: () => Promise<FirstScreen> }
    const { shell, stamps } = await render()
    // The app mounts over this markup rather than hydrating it: the renderer's comments serve nothing.
    const withoutComments = (markup: string) => markup.replace(/<!--[\s\S]*?-->/g, '')
    const rows = stamps.rows.map((list) => Object.fromEntries(Object.entries(list).map(([shape, row]) => [shape, withoutComments(row)])))
    return { shell: withoutComments(shell), stamps: { around: stamps.around.map(withoutComments), rows } }
  } finally {
    await server.close()
  }
}

export function prerenderedFirstScreen(): Plugin {
  let config: ResolvedConfig | undefined
  return {
    name: 'quilvane:prerendered-first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!config || !FIRST_SCREEN.test(html)) throw new Error('index.html has no <!--first-screen--> marks around its start screen')
        if (!html.includes(HEAD_SCRIPT_AFTER)) throw new Error(`index.html has no ${HEAD_SCRIPT_AFTER} to put the head script after`)
        const { shell, stamps } = await renderFirstScreen(config)
        // before the styles, which take a while to read; after the character set and the title
        const head = await bundlePageScript(config, HEAD_SCRIPT_ENTRY)
        const rows = await bundlePageScript(config, ROWS_SCRIPT_ENTRY, { __HOME_STAMPS__: JSON.stringify(stamps) })
        return html
          .replace(HEAD_SCRIPT_AFTER, () => `${HEAD_SCRIPT_AFTER}<script>${head}</script>`)
          .replace(FIRST_SCREEN, () => `${FIRST_SCREEN_OPEN}${shell}<script>${rows}</script>${FIRST_SCREEN_CLOSE}`)
      },
    },
  }
}
