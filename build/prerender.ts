// The first screen drawn at build time: the app's own shell and home components, rendered to markup as
// the home shows before its data comes, put into index.html in place of the start screen. With the first
// screen's stylesheet inline (see delivery.ts), the first paint needs the document alone.
import vue, { type Options as VueOptions } from '@vitejs/plugin-vue'
import { createServer, type Plugin, type ResolvedConfig } from 'vite'
import { FIRST_SCREEN_CLOSE, FIRST_SCREEN_OPEN } from '../app/src/device/web/keptHomeStore.ts'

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

async function renderFirstScreen(config: ResolvedConfig): Promise<string> {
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
    const { renderFirstScreen: render } = (await server.ssrLoadModule(RENDERER)) as { renderFirstScreen: () => Promise<string> }
    // The app mounts over this markup rather than hydrating it: the renderer's comments serve nothing.
    return (await render()).replace(/<!--[\s\S]*?-->/g, '')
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
        const markup = await renderFirstScreen(config)
        return html.replace(FIRST_SCREEN, () => `${FIRST_SCREEN_OPEN}${markup}${FIRST_SCREEN_CLOSE}`)
      },
    },
  }
}
