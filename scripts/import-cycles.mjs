// Lists the import cycles of src/ (static imports that run at load time; type-only and dynamic
// imports do not count). Exits with 1 when a cycle joins files of different folders: a folder
// must be loadable and testable without the folders that build on it.
// `node scripts/import-cycles.mjs [--all]`: --all lists the cycles inside one folder too.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SRC = join(ROOT, 'src')

function sourceFiles(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|typecheck)\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

function scriptOf(path) {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveSpecifier(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** The files a file imports at load time. */
function runtimeImports(path) {
  const source = ts.createSourceFile(path, scriptOf(path), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const specs = []
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause
      if (clause?.isTypeOnly) continue
      const named = clause?.namedBindings
      const onlyTypes = clause && !clause.name && named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)
      if (!onlyTypes) specs.push(node.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      const named = node.exportClause
      const onlyTypes = named && ts.isNamedExports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)
      if (!onlyTypes) specs.push(node.moduleSpecifier.text)
    }
  }
  return specs.map((s) => resolveSpecifier(path, s)).filter(Boolean)
}

/** Strongly connected groups of the import graph (Tarjan). */
function groups(graph) {
  let index = 0
  const stack = []
  const on = new Set()
  const idx = new Map()
  const low = new Map()
  const out = []
  const visit = (v) => {
    idx.set(v, index)
    low.set(v, index++)
    stack.push(v)
    on.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)))
    }
    if (low.get(v) === idx.get(v)) {
      const group = []
      let w
      do {
        w = stack.pop()
        on.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(group)
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v)
  return out
}

/** One shortest cycle through `start` inside the group, as a path of files. */
function cycleThrough(graph, group, start) {
  const inGroup = new Set(group)
  const prev = new Map([[start, null]])
  const queue = [start]
  while (queue.length) {
    const v = queue.shift()
    for (const w of graph.get(v) ?? []) {
      if (!inGroup.has(w)) continue
      if (w === start) {
        const path = [start]
        for (let x = v; x !== start; x = prev.get(x)) path.splice(1, 0, x)
        return [...path, start]
      }
      if (!prev.has(w)) {
        prev.set(w, v)
        queue.push(w)
      }
    }
  }
  return [start]
}

/** The import cycles of a source tree ("@/" resolves into src/): files, folders and one cycle each. */
export function importCycles(root = SRC) {
  const graph = new Map()
  for (const file of sourceFiles(root)) graph.set(file, runtimeImports(file))
  const rel = (f) => relative(root, f)
  return groups(graph).map((group) => {
    const folders = new Set(group.map((f) => dirname(rel(f))))
    const sorted = [...group].sort()
    return { files: sorted.map(rel), folders: [...folders].sort(), cycle: cycleThrough(graph, group, sorted[0]).map(rel) }
  })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const all = process.argv.includes('--all')
  const cycles = importCycles()
  const across = cycles.filter((c) => c.folders.length > 1)
  for (const c of all ? cycles : across) {
    console.log(`${c.folders.length > 1 ? 'across folders' : 'in one folder'}: ${c.files.length} files (${c.folders.join(', ')})`)
    console.log(`  ${c.cycle.join(' -> ')}`)
    if (c.files.length > c.cycle.length - 1) console.log(`  also: ${c.files.filter((f) => !c.cycle.includes(f)).join(', ')}`)
  }
  console.log(`${across.length} import cycles across folders, ${cycles.length - across.length} inside one folder`)
  process.exit(across.length ? 1 : 0)
}
