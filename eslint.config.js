import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// The host (window, document, storage, timers, network…) belongs to src/platform and the page frame
// in src/frame only: everything else goes through the platform facilities, so pages run unchanged
// on the in-memory platform of the tests.
const HOST_MESSAGE = 'Host access belongs to src/platform: use the facility from @/platform instead.'

/** Objects through which every other global is reachable: banned outright, so no property or destructuring gets through. */
export const GLOBAL_OBJECTS = ['window', 'self', 'globalThis', 'global', 'top', 'parent', 'frames', 'opener']

/** Host globals reachable by their bare name. */
export const HOST_GLOBALS = [
  // page and documents
  'document',
  'location',
  'history',
  'navigator',
  'screen',
  'visualViewport',
  'customElements',
  'getComputedStyle',
  'matchMedia',
  'getSelection',
  'scrollTo',
  'scrollBy',
  'scrollX',
  'scrollY',
  'pageXOffset',
  'pageYOffset',
  'innerWidth',
  'innerHeight',
  'outerWidth',
  'outerHeight',
  'devicePixelRatio',
  'addEventListener',
  'removeEventListener',
  'dispatchEvent',
  'postMessage',
  'onerror',
  'onload',
  'onmessage',
  'onpopstate',
  'alert',
  'confirm',
  'prompt',
  'print',
  'open',
  'close',
  'stop',
  'focus',
  'blur',
  'find',
  'name',
  'status',
  'event',
  'origin',
  'isSecureContext',
  'external',
  // storage
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'cookieStore',
  // timers and frames
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'performance',
  // network and devices
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'Worker',
  'SharedWorker',
  'BroadcastChannel',
  'Notification',
  'Audio',
  'Image',
  'Option',
  'FileReader',
  'MediaRecorder',
  'AudioContext',
  'webkitAudioContext',
  'speechSynthesis',
  'MutationObserver',
  'ResizeObserver',
  'IntersectionObserver',
  'DOMParser',
  'XMLSerializer',
  'crypto',
  'eval',
  'Function',
]

const HOST_IMPORTS = ['@/platform/browser', '@/platform/browser/*', '**/platform/browser', '**/platform/browser/*']
const BROWSER_IMPORT_MESSAGE = 'The browser implementation is installed by src/main.ts only: use @/platform.'

const STORAGE_MESSAGE = 'Storage goes through keyStore (src/config/storageKeys.ts), with its keys registered there.'

/**
 * The guard for code outside src/platform and src/frame (src/main.ts may import the browser
 * implementation it installs; the key registry alone calls platform.storage).
 */
export function hostGuard({ allowBrowserImport = false, allowStorage = false } = {}) {
  const globals = [...GLOBAL_OBJECTS, ...HOST_GLOBALS].map((name) => ({ name, message: HOST_MESSAGE }))
  const rules = {
    'no-restricted-globals': ['error', ...globals],
    'no-restricted-syntax': [
      'error',
      // A dynamic import of the browser implementation is an import too.
      ...(allowBrowserImport ? [] : [{ selector: 'ImportExpression[source.value=/platform\\/browser/]', message: BROWSER_IMPORT_MESSAGE }]),
      ...(allowStorage ? [] : [{ selector: "MemberExpression[object.name='platform'][property.name='storage']", message: STORAGE_MESSAGE }]),
    ],
  }
  if (!allowBrowserImport) {
    rules['no-restricted-imports'] = ['error', { patterns: [{ group: HOST_IMPORTS, message: BROWSER_IMPORT_MESSAGE }] }]
  }
  return rules
}

/** The page frame may draw with the DOM, but its timers and frame callbacks are the platform's (fake in tests). */
export const TIMER_GLOBALS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'performance',
]

export function frameGuard() {
  const message = 'Timers and frame callbacks go through platform.clock and platform.paint.'
  return {
    'no-restricted-globals': ['error', ...TIMER_GLOBALS.map((name) => ({ name, message }))],
    'no-restricted-properties': ['error', ...GLOBAL_OBJECTS.flatMap((object) => TIMER_GLOBALS.map((property) => ({ object, property, message })))],
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'screenshots/**', '.tmp/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/frame/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: hostGuard(),
  },
  {
    files: ['src/frame/**/*.ts', 'src/frame/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: frameGuard(),
  },
  {
    files: ['src/main.ts'],
    rules: hostGuard({ allowBrowserImport: true }),
  },
  {
    files: ['src/config/storageKeys.ts'],
    rules: hostGuard({ allowStorage: true }),
  },
)
