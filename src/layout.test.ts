// Which way imports may point. Shared pieces serve every page, so they never reach into a page
// folder or the registry; the runtime stand-in is the phone's, so it knows nothing of the app.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * The folder above `src`; paths are compared relative to it, which is why targets begin with
 * `src/`.
 */
const ROOT = normalize(join(__dirname, '..'))
const SRC = join(ROOT, 'src')

/**
 * Walks the folder in depth and keeps `.ts` and `.vue` files, test files included, so tests must
 * obey the import directions too.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return filesUnder(p)
    return /\.(ts|vue)$/.test(name) ? [p] : []
  })
}

/** Every module a file names: static and type imports, re-exports, side-effect and dynamic imports. */
function specifiersOf(source: string): string[] {
  // examples in comments are not imports
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
  const found: string[] = []
  // In turn: imports and exports with `from`, bare side-effect imports, and dynamic imports of a
  // literal path. The first pattern cannot cross a quote or semicolon, so it does not run from one
  // statement into the next. Results are grouped by pattern, not in source order.
  const patterns = [/\b(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]/g]
  for (const re of patterns) for (const m of code.matchAll(re)) found.push(m[1])
  return found
}

/**
 * The empty ending comes first, for specifiers that already carry an extension; `/index.ts` covers
 * a folder.
 */
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** The repo-relative file a specifier names, or null for a package. */
function resolveFrom(file: string, spec: string): string | null {
  let base: string
  if (spec === '@' || spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = normalize(join(dirname(file), spec))
  else return null
  // The `isFile` test keeps a folder from matching the empty ending, so a folder import goes on to
  // its `index.ts`.
  const hit = EXTENSIONS.map((e) => base + e).find((p) => existsSync(p) && statSync(p).isFile())
  // A path that matches no file is still returned, so an import of a missing page is judged like
  // any other. Backslashes become slashes for the prefix checks.
  return relative(ROOT, hit ?? base).split('\\').join('/')
}

function importsOf(file: string): Array<{ spec: string; target: string }> {
  return specifiersOf(readFileSync(file, 'utf8')).flatMap((spec) => {
    const target = resolveFrom(file, spec)
    return target ? [{ spec, target }] : []
  })
}

/**
 * Names the bare folder as well as the registry file, since an unresolved `@/pages` comes back as
 * `src/pages`.
 */
const isPage = (target: string) => target === 'src/pages.ts' || target === 'src/pages' || target.startsWith('src/pages/')

describe('import directions', () => {
  it.each(['components', 'composables', 'service', 'store', 'platform'])('nothing under src/%s imports a page or the registry', (dir) => {
    const offending = filesUnder(join(SRC, dir)).flatMap((file) =>
      importsOf(file)
        .filter((i) => isPage(i.target))
        .map((i) => `${relative(ROOT, file)} -> ${i.spec}`),
    )
    expect(offending).toEqual([])
  })

  it('the platform layer imports nothing from the app', () => {
    const offending = filesUnder(join(SRC, 'platform')).flatMap((file) =>
      importsOf(file)
        .filter((i) => i.target.startsWith('src/') && !i.target.startsWith('src/platform/'))
        .map((i) => `${relative(ROOT, file)} -> ${i.spec}`),
    )
    expect(offending).toEqual([])
  })

  it('the runtime modules import each other without a circle (type imports included)', () => {
    const dir = join(SRC, 'platform/runtime')
    const graph = new Map<string, string[]>()
    for (const file of filesUnder(dir).filter((f) => !f.endsWith('.test.ts'))) {
      graph.set(
        relative(ROOT, file),
        importsOf(file)
          .map((i) => i.target)
          .filter((t) => t.startsWith('src/platform/runtime/')),
      )
    }
    const circles: string[] = []
    const done = new Set<string>()
    // Depth-first walk, where `path` holds the nodes from the start down to this one. Meeting a
    // node already on it closes a circle: with path a, b, c and next node b, the slice from b
    // gives `b -> c -> b`, leaving out the lead-in a.
    const walk = (node: string, path: string[]) => {
      if (path.includes(node)) {
        circles.push([...path.slice(path.indexOf(node)), node].join(' -> '))
        return
      }
      // A finished node has had its imports walked and its circles noted, so a second way into it
      // adds nothing.
      if (done.has(node)) return
      // A target that is no key of the graph, such as a test file, counts as having no imports.
      for (const next of graph.get(node) ?? []) walk(next, [...path, node])
      done.add(node)
    }
    // Starts from each module, because one start need not reach them all.
    for (const node of graph.keys()) walk(node, [])
    expect(circles).toEqual([])
  })

  it.each([
    ["import { a } from '@/pages'", ['@/pages']],
    ["import type { B } from '../pages/index/areaTree'", ['../pages/index/areaTree']],
    ["export { c } from './x'", ['./x']],
    ["import './style.css'", ['./style.css']],
    ["const P = defineAsyncComponent(() => import('@/pages/x.vue'))", ['@/pages/x.vue']],
    ["import {\n  a,\n  b,\n} from '@/service/fields'", ['@/service/fields']],
    ["/*\n *   import { x } from '@/pages'\n */\n// import y from '@/pages'\nimport z from './z'", ['./z']],
  ])('reads the modules %j names', (source, specs) => {
    expect(specifiersOf(source)).toEqual(specs)
  })
})
