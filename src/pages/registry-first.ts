import type { Component } from 'vue'
import type { PageCtor } from '@/platform/page'

// The pages the app usually opens on (the floor, and login when no session is kept): known from
// the start, so the first page does not wait for the map of every page, which grows with each one.
export const firstClasses = import.meta.glob<{ default: PageCtor }>(['./index/index.page.ts', './auth/login/index.page.ts'])
export const firstScreens = import.meta.glob<{ default: Component }>(['./index/index.vue', './auth/login/index.vue'])
