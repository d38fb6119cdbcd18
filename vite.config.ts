import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { colorProperties } from './scripts/color-properties.ts'
import { eagerEntry } from './scripts/eager-entry.ts'
import pkg from './package.json' with { type: 'json' }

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
  plugins: [vue(), colorProperties(), kitIcons(), eagerEntry()],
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
    rolldownOptions: {
      output: {
        // The first load in two scripts of the same kind, the libraries and the app: the browser
        // compiles each on a thread of its own while they stream in (both carry the eager hint).
        codeSplitting: {
          groups: [
            { name: 'vendor', test: /node_modules/, tags: ['$initial'], priority: 2 },
            { name: 'app', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
    assetsInlineLimit: (file) => (/\.(wav|mp3|ogg)$/i.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1' },
})
