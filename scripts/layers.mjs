// The layers of the app: which folder may import which. Every import counts, whatever its form:
// static, type-only, `export … from`, `import()` (lazy), `import('…').T` in a type and
// `import.meta.glob`, in .ts files and in the scripts of .vue screens. Tests (`*.test.ts`) may
// import anything; nothing else imports tests/. Inside sandbox/ no import cycle runs at load time.
// `node scripts/layers.mjs`: lists each import a folder may not make, exits with 1 when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { importCycles } from './import-cycles.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Bottom first. A folder may import itself and the folders listed for it; a file belongs to the
 * longest folder that holds it. config and platform are the one pair that use each other: the
 * platform's bus is typed by the event map, and the key registry is the one caller of storage.
 */
export const LAYERS = {
  'src/static': [],
  'src/config': ['src/platform', 'src/static'],
  'src/platform': ['src/config', 'src/static'],
  'src/store': ['src/config', 'src/platform'],
  'src/api/types': ['src/store'],
  'src/utils': ['src/config', 'src/platform', 'src/store', 'src/api/types', 'src/static'],
  'src/client': ['src/config', 'src/platform', 'src/store', 'src/utils'],
  'src/api': ['src/api/types', 'src/client', 'src/config', 'src/platform', 'src/store', 'src/utils'],
  'src/services': ['src/api', 'src/api/types', 'src/client', 'src/config', 'src/platform', 'src/store', 'src/utils', 'src/static'],
  'src/components': ['src/services', 'src/api', 'src/api/types', 'src/client', 'src/config', 'src/platform', 'src/store', 'src/utils', 'src/static'],
  'src/pages': [
    'src/components',
    'src/services',
    'src/api',
    'src/api/types',
    'src/client',
    'src/config',
    'src/platform',
    'src/store',
    'src/utils',
    'src/static',
  ],
  'src/frame': ['src/pages', 'src/components', 'src/services', 'src/client', 'src/config', 'src/platform', 'src/store', 'src/utils', 'src/static'],
  // start-up: the entry, the application object and the hooks it plugs into the layers below
  'src/startHooks.ts': ['src/services', 'src/client', 'src/platform'],
  'src/App.ts': [
    'src/startHooks.ts',
    'src/pages',
    'src/components',
    'src/services',
    'src/api',
    'src/api/types',
    'src/client',
    'src/config',
    'src/platform',
    'src/store',
    'src/utils',
    'src/static',
  ],
  'src/main.ts': [
    'src/App.ts',
    'src/startHooks.ts',
    'src/frame',
    'src/pages',
    'src/components',
    'src/services',
    'src/api',
    'src/client',
    'src/config',
    'src/platform',
    'src/store',
    'src/utils',
    'src/static',
  ],
  'src/env.d.ts': [],
  // the server's stand-in answers the client's endpoint tables with the client's reply types
  sandbox: ['src/api', 'src/api/types'],
  // the print relay sends the bytes the print station builds, and answers in the printer facility's texts
  relay: ['src/services/printStation/bytes.ts', 'src/platform/printer.ts'],
}

const AREAS = Object.keys(LAYERS).sort((a, b) => b.length - a.length)

function sourceFiles(dir) {
  const out = []
  if (!existsSync(dir)) return out
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (name === 'node_modules') continue
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(name)) out.push(path)
  }
  return out
}

function scriptOf(path) {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveIn(root, from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  // a glob's folder, or an asset the checker does not read: the path itself names the folder
  return existsSync(base) || existsSync(dirname(base)) ? base : null
}

/** Every import of a file: its specifier and how it is made. */
function importsOf(path) {
  const source = ts.createSourceFile(path, scriptOf(path), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const out = []
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      const named = clause?.namedBindings
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly || (!clause.name && !!named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)))
      out.push({ spec: node.moduleSpecifier.text, how: typeOnly ? 'type' : 'static' })
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push({ spec: node.moduleSpecifier.text, how: node.isTypeOnly ? 'type' : 'static' })
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      out.push({ spec: node.arguments[0].text, how: 'lazy' })
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      out.push({ spec: node.argument.literal.text, how: 'type' })
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'glob' &&
      node.expression.expression.getText(source) === 'import.meta' &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      // the pattern's fixed folder is what it imports from
      out.push({ spec: node.arguments[0].text.split('*')[0].replace(/\/$/, ''), how: 'lazy' })
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return out
}

const toPosix = (p) => p.split(sep).join('/')

/** The folder of the table that holds a file (repository-relative path), or null. */
export function areaOf(rel) {
  return AREAS.find((a) => rel === a || rel.startsWith(`${a}/`)) ?? null
}

/**
 * The imports the table does not allow, for a tree laid out as the repository is (src/,
 * sandbox/, relay/, tests/ under `root`), and the load-time cycles inside sandbox/.
 */
export function layerViolations(root = ROOT) {
  const imports = []
  for (const top of ['src', 'sandbox', 'relay']) {
    for (const file of sourceFiles(join(root, top))) {
      if (file.endsWith('.test.ts')) continue
      const rel = toPosix(relative(root, file))
      const from = areaOf(rel)
      for (const { spec, how } of importsOf(file)) {
        const target = resolveIn(root, file, spec)
        if (!target) continue
        const to = toPosix(relative(root, target))
        const toArea = to.startsWith('tests/') ? 'tests' : areaOf(to)
        if (toArea === from) continue
        const allowed = from !== null && toArea !== null && toArea !== 'tests' && LAYERS[from].includes(toArea)
        // the relay's one allowed file is named whole
        const named = from !== null && LAYERS[from].includes(to)
        if (!allowed && !named) imports.push({ file: rel, imports: to, how, from: from ?? '(no layer)', to: toArea ?? '(no layer)' })
      }
    }
  }
  const cycles = importCycles(join(root, 'sandbox')).map((c) => c.cycle.map((f) => `sandbox/${toPosix(f)}`))
  return { imports, cycles }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { imports, cycles } = layerViolations()
  for (const v of imports) console.log(`${v.from} may not import ${v.to}: ${v.file} -> ${v.imports} (${v.how})`)
  for (const c of cycles) console.log(`load-time cycle in sandbox/: ${c.join(' -> ')}`)
  console.log(`${imports.length} imports across layers not allowed, ${cycles.length} load-time cycles in sandbox/`)
  process.exit(imports.length || cycles.length ? 1 : 0)
}
