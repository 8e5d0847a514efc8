// The scripts written into the page (see prerender.ts), each bundled on its own as a plain script (a module
// script would wait for the document): app/src/headScript.ts in the head sends the home's call while the rest
// of the page is still arriving; app/src/rowsScript.ts at the end of the drawn page draws the home's rows.
// The stand-in allows them by their hashes (server/src/delivery.ts); where a host's policy does not, the first
// script sends the call itself and the app draws the rows.
import { build, type ResolvedConfig, type Rolldown } from 'vite'

export const HEAD_SCRIPT_ENTRY = 'src/headScript.ts'
export const ROWS_SCRIPT_ENTRY = 'src/rowsScript.ts'

/** `entry` as one plain script, with `define`'s names replaced beside those of the app's build. */
export async function bundlePageScript(config: ResolvedConfig, entry: string, define: Record<string, string> = {}): Promise<string> {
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
      rolldownOptions: { input: entry, output: { format: 'iife' } },
    },
  })
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => (result as Rolldown.RolldownOutput).output)
  const [chunk, ...more] = chunks.filter((file) => file.type === 'chunk')
  if (!chunk || more.length > 0) throw new Error(`${entry} must bundle into one script`)
  if (/<\/script/i.test(chunk.code)) throw new Error(`${entry} bundles into a script that would end its own tag`)
  // V8 compiles every function of the script with it instead of each again on its first call: nearly all
  // of them run before the first rows
  return `//# allFunctionsCalledOnLoad\n${chunk.code}`
}
