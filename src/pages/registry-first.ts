import type { Component } from 'vue'
import type { PageCtor } from '@/platform/page'
import * as floorClass from './index/index.page'
import * as floorScreen from './index/index.vue'

// The pages the app usually opens on (the floor, and login when no session is kept): known from
// the start, so the first page does not wait for the map of every page, which grows with each one.
// The floor is the entry route: it comes in the entry chunk itself rather than in files fetched
// and compiled after it.
export const firstClasses: Record<string, () => Promise<{ default: PageCtor }>> = {
  ...import.meta.glob<{ default: PageCtor }>(['./auth/login/index.page.ts']),
  './index/index.page.ts': () => Promise.resolve(floorClass),
}
export const firstScreens: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['./auth/login/index.vue']),
  './index/index.vue': () => Promise.resolve(floorScreen),
}
