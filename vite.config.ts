import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { colorProperties } from './scripts/color-properties.ts'
import pkg from './package.json' with { type: 'json' }

/** What the first screen loads beside the entry chunk: the route table and the entry route's page. */
export const FIRST_SCREEN = ['src/config/routes.ts', 'src/pages/index/index.page.ts', 'src/pages/index/index.vue']

interface OutChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Preload links for the first screen's lazy chunks, so the browser fetches them beside the entry
 * instead of after it has run; their styles are the page's from the start.
 */
function preloadFirstScreen(modules: string[]): Plugin {
  return {
    name: 'mv-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk') as unknown as OutChunk[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = new Set<string>()
        const wanted = new Set<string>()
        const css = new Set<string>()
        const visit = (c: OutChunk | undefined, into: Set<string>) => {
          if (!c || into.has(c.fileName)) return
          into.add(c.fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) visit(byFile.get(i), into)
        }
        for (const c of chunks) if (c.isEntry) visit(c, entry)
        css.clear()
        const root = fileURLToPath(new URL('.', import.meta.url))
        for (const c of chunks) {
          const id = c.facadeModuleId?.slice(root.length)
          if (id && modules.includes(id)) visit(c, wanted)
        }
        const js = [...wanted].filter((f) => !entry.has(f))
        // The first screen's styles as style sheets of the page: the first page's import finds them
        // applied and goes on at once, instead of adding each and waiting for it to load.
        const entryCss = new Set<string>()
        for (const f of entry) for (const c of byFile.get(f)?.viteMetadata?.importedCss ?? []) entryCss.add(c)
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
          ...[...css].filter((f) => !entryCss.has(f)).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * Marks the entry chunk for eager compilation: the browser compiles all of it while it streams
 * in, off the main thread, instead of compiling each function on its first call while the first
 * screen is being built (start-up runs nearly every function of the UI runtime in it).
 */
function eagerEntry(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'mv-eager-entry',
    apply: 'build',
    generateBundle: {
      // after the build's own additions to the start of the file: the hint counts only on its first line
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(HINT)) continue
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

const KIT_ICON_FONT = /node_modules\/vant\/(?:es|lib)\/icon\/index\.css$/

/**
 * The kit's icon font (all its glyphs, 27 KB gzip) is replaced by the classes of the icons the app
 * draws (src/components/zqb-icon/kit-icons.css, made by scripts/make-icons.mjs).
 */
function kitIcons(): Plugin {
  const replacement = fileURLToPath(new URL('./src/components/zqb-icon/kit-icons.css', import.meta.url))
  return {
    name: 'mv-kit-icons',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith('.css')) return null
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      return resolved && KIT_ICON_FONT.test(resolved.id.split('?')[0]) ? replacement : null
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), colorProperties(), kitIcons(), preloadFirstScreen(FIRST_SCREEN), eagerEntry()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with setup(): the runtime's options-API support is dead weight.
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // The phones' browsers preload modules themselves; without it a module loads when imported.
    modulePreload: { polyfill: false },
    // Sounds stay files: inlined they would sit in the entry chunk as base64.
    assetsInlineLimit: (file) => (/\.(wav|mp3|ogg)$/i.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1' },
})
