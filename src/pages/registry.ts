import type { Component } from 'vue'
import type { PageCtor } from '@/platform/page'

// The map of page chunks loads before the first page (src/main.ts); the entry chunk stays the
// same size however many pages there are.
type Maps = typeof import('./registry-map')
let maps: Maps | null = null
let loading: Promise<Maps> | null = null

const fileOf = (route: string, ext: string) => './' + route.replace(/^\/?pages\//, '') + ext

export function loadRegistry(): Promise<Maps> {
  if (maps) return Promise.resolve(maps)
  if (!loading) {
    loading = import('./registry-map').then((m) => (maps = m))
    loading.catch(() => { loading = null })
  }
  return loading
}

export async function resolvePage(route: string): Promise<PageCtor | null> {
  const load = (await loadRegistry()).classes[fileOf(route, '.page.ts')]
  return load ? (await load()).default : null
}

/** The screen's loader; null for a route without a screen (or before loadRegistry has finished). */
export function screenLoader(route: string): (() => Promise<{ default: Component }>) | null {
  return maps?.screens[fileOf(route, '.vue')] ?? null
}
