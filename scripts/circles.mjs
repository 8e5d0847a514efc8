// Import circles among the project's own modules (type imports count: they tie modules together as
// much for a reader). Exits 1 and names each circle when there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { root } from './bootstrap.mjs'

const FOLDERS = ['app/src', 'server/src', 'contract']
const ALIASES = { '@contract': 'contract/index', '@app/': 'app/src/' }

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

const files = new Set(FOLDERS.flatMap((folder) => sourceFiles(join(root, folder))))

/**
 * Maps a specifier to one of the collected files by trying the path as written, then with .ts,
 * .vue and /index.ts. Packages and files outside the set give undefined, which the caller filters
 * out, so every edge in the graph ends at a known module.
 */
function target(from, specifier) {
  const alias = Object.keys(ALIASES).find((name) => specifier === name || (name.endsWith('/') && specifier.startsWith(name)))
  const base = alias ? join(root, ALIASES[alias] + specifier.slice(alias.length)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : undefined
  if (base === undefined) return undefined
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((candidate) => files.has(candidate))
}

const IMPORT = /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g
const imports = new Map(
  [...files].map((file) => [file, [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => target(file, m[1] ?? m[2])).filter(Boolean)]),
)

// Tarjan's strongly connected components: each one of more than a module is a circle.
let counter = 0
const order = new Map()
const low = new Map()
const stack = []
const circles = []
/**
 * Take a importing b and b importing a: a gets order 0 and b order 1, then b sees a on the stack
 * and lowers its low to 0. Only a ends with low equal to order, so it cuts both off the stack as
 * one circle. A visited module no longer on the stack belongs to a finished component and must not
 * lower anything.
 */
function visit(file) {
  order.set(file, counter)
  low.set(file, counter++)
  stack.push(file)
  for (const next of imports.get(file)) {
    if (!order.has(next)) {
      visit(next)
      low.set(file, Math.min(low.get(file), low.get(next)))
    } else if (stack.includes(next)) low.set(file, Math.min(low.get(file), order.get(next)))
  }
  if (low.get(file) !== order.get(file)) return
  const component = stack.splice(stack.indexOf(file))
  if (component.length > 1) circles.push(component)
}
for (const file of files) if (!order.has(file)) visit(file)

// Modules appear in the order the walk reached them, so an arrow need not be a direct import.
for (const circle of circles) console.error(`import circle: ${circle.map((file) => relative(root, file)).join(' → ')}`)
if (circles.length > 0) process.exit(1)
