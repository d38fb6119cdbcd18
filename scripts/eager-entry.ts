import type { Plugin } from 'vite'

/**
 * Marks the entry chunk and the chunks it imports statically for eager compilation: the browser
 * compiles each while it streams in, off the main thread, instead of compiling each function on
 * its first call while the first screen is being built (start-up runs nearly every function of
 * the UI runtime in them).
 */
export function eagerEntry(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'mv-eager-entry',
    apply: 'build',
    generateBundle: {
      // after the build's own additions to the start of the file: the hint counts only on its first line
      order: 'post',
      handler(_options, bundle) {
        const initial = new Set<string>()
        const visit = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || initial.has(name)) return
          initial.add(name)
          c.imports.forEach(visit)
        }
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) visit(c.fileName)
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !initial.has(chunk.fileName) || chunk.code.startsWith(HINT)) continue
          chunk.code = HINT + chunk.code
          // the source map's lines move down by the one added
          const map = bundle[chunk.fileName + '.map']
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            json.mappings = ';' + json.mappings
            map.source = JSON.stringify(json)
          } else if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
  }
}
