import type { Component } from 'vue'
import type { PageCtor } from '@/platform/page'

// A route "pages/a/b" is drawn by src/pages/a/b.vue and run by the class in src/pages/a/b.page.ts.
// Each is its own lazily loaded chunk; this map of them grows with every page, so it is a chunk
// of its own too, loaded beside the entry (src/pages/registry.ts).
export const classes = import.meta.glob<{ default: PageCtor }>('./**/*.page.ts')
// Views local to a page live in its components/ or parts/ folder and are no route's screen.
export const screens = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**', '!./**/parts/**'])
