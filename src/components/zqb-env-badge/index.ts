// The environment badge over all pages; src/main.ts mounts it in the frame. Production never shows one.
export { EnvBadge, badgeHolder, BADGE_LABELS } from '@/services/session/envBadge'
