import type { Component } from 'vue'
import type { PageCtor } from '@/platform/page'

// A route "pages/a/b" is drawn by src/pages/a/b.vue and run by the class in src/pages/a/b.page.ts.
// Each is its own lazily loaded chunk.
const classes = import.meta.glob<{ default: PageCtor }>('./**/*.page.ts')
const screens = import.meta.glob<{ default: Component }>('./**/*.vue')

const fileOf = (route: string, ext: string) => './' + route.replace(/^\/?pages\//, '') + ext

export async function resolvePage(route: string): Promise<PageCtor | null> {
  const load = classes[fileOf(route, '.page.ts')]
  return load ? (await load()).default : null
}

export function screenLoader(route: string): (() => Promise<{ default: Component }>) | null {
  return screens[fileOf(route, '.vue')] ?? null
}
