// The script written into the head of the page (see prerender.ts): app/src/headScript.ts, bundled on its own
// as a plain script (a module script would wait for the document). It sends the home's call while the rest of
// the page is still arriving, and draws the home's rows. The stand-in allows it by its hash
// (server/src/delivery.ts); where a host's policy does not, the first script sends the call itself and the
// app draws the rows.
import { build, type ResolvedConfig, type Rolldown } from 'vite'

const ENTRY = 'src/headScript.ts'

/** The head script as one plain script, with `define`'s names replaced beside those of the app's build. */
export async function bundleHeadScript(config: ResolvedConfig, define: Record<string, string>): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    logLevel: 'error',
    resolve: { alias: config.resolve.alias },
    define: { ...config.define, ...define },
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      rolldownOptions: { input: ENTRY, output: { format: 'iife' } },
    },
  })
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => (result as Rolldown.RolldownOutput).output)
  const [chunk, ...more] = chunks.filter((file) => file.type === 'chunk')
  if (!chunk || more.length > 0) throw new Error(`${ENTRY} must bundle into one script`)
  if (/<\/script/i.test(chunk.code)) throw new Error(`${ENTRY} bundles into a script that would end its own tag`)
  return chunk.code
}
