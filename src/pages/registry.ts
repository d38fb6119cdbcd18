import type { Component } from 'vue'
import type { PageCtor } from '@/platform/page'

// The map of page chunks is fetched at start (src/main.ts) but the entry route's page does not wait
// for it: that page is imported directly, so neither the entry chunk nor the first screen grows with
// the number of pages.
type Maps = typeof import('./registry-map')
let maps: Maps | null = null
let loading: Promise<Maps> | null = null

const fileOf = (route: string, ext: string) => './' + route.replace(/^\/?pages\//, '') + ext
const ENTRY_PAGE = 'pages/index/index'
const isEntry = (route: string) => route.replace(/^\/+/, '') === ENTRY_PAGE
const entryScreen = () => import('./index/index.vue')

export function loadRegistry(): Promise<Maps> {
  if (maps) return Promise.resolve(maps)
  if (!loading) {
    loading = import('./registry-map').then((m) => (maps = m))
    loading.catch(() => { loading = null })
  }
  return loading
}

export async function resolvePage(route: string): Promise<PageCtor | null> {
  if (isEntry(route)) return (await import('./index/index.page')).default
  const load = (await loadRegistry()).classes[fileOf(route, '.page.ts')]
  return load ? (await load()).default : null
}

/** The screen's loader; null for a route without a screen (or before loadRegistry has finished). */
export function screenLoader(route: string): (() => Promise<{ default: Component }>) | null {
  if (isEntry(route)) return entryScreen
  return maps?.screens[fileOf(route, '.vue')] ?? null
}
