import type { Component } from 'vue'
import type { PageCtor } from '@/platform/page'
import { firstClasses, firstScreens } from './registry-first'

// The map of every page chunk is a chunk of its own, fetched once the first page is drawn
// (src/main.ts); the usual first pages resolve without it, so neither the entry nor the first
// screen grows with the number of pages.
type Maps = typeof import('./registry-map')
let maps: Maps | null = null
let loading: Promise<Maps> | null = null

const fileOf = (route: string, ext: string) => './' + route.replace(/^\/?pages\//, '') + ext

export function loadRegistry(): Promise<Maps> {
  if (maps) return Promise.resolve(maps)
  if (!loading) {
    loading = import('./registry-map').then((m) => (maps = m))
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

export async function resolvePage(route: string): Promise<PageCtor | null> {
  const known = readyClasses.get(route)
  if (known) return known
  const file = fileOf(route, '.page.ts')
  const load = firstClasses[file] ?? (await loadRegistry()).classes[file]
  return load ? (await load()).default : null
}

/** The screen's loader; null for a route without a screen (or before loadRegistry has finished). */
export function screenLoader(route: string): (() => Promise<{ default: Component }>) | null {
  const file = fileOf(route, '.vue')
  return firstScreens[file] ?? maps?.screens[file] ?? null
}

// Screens brought in before the first page is pushed: the frame draws them in the same task as the
// page, without a frame of empty page in between.
const ready = new Map<string, Component>()
const readyClasses = new Map<string, PageCtor>()

/**
 * Loads the class and the screen of one of the usual first pages (never waits for the map of
 * every page; nothing for other routes). Never fails: a failed load is met again, and reported, when
 * the page is opened.
 */
export async function preloadFirstPage(route: string): Promise<void> {
  const cls = firstClasses[fileOf(route, '.page.ts')]
  const scr = firstScreens[fileOf(route, '.vue')]
  await Promise.all([
    cls?.()
      .then((m) => void readyClasses.set(route, m.default))
      .catch(() => undefined),
    scr?.()
      .then((m) => void ready.set(route, m.default))
      .catch(() => undefined),
  ])
}

/** The screen of a route that preloadFirstPage has brought, if any. */
export function readyScreen(route: string): Component | undefined {
  return ready.get(route)
}
