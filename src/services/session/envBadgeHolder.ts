// The badge on show, if any, as the frame and the overlay screen read it: the badge's own code
// (./envBadge.ts) loads only where one is drawn, outside production.
import { shallowReactive } from 'vue'
import type { EnvBadge } from './envBadge'

export const badgeHolder = shallowReactive<{ badge: EnvBadge | null }>({ badge: null })
