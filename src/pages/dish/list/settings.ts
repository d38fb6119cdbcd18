// Settings of the ordering pages (build-time variables, see README).
const env = import.meta.env as Record<string, string | undefined>

/** The dish group every temporary dish is filed under. */
export const TEMPORARY_DISH_GROUP_ID = env.VITE_TEMPORARY_DISH_GROUP_ID || ''
/** The picture every temporary dish carries. */
export const TEMPORARY_DISH_PICTURE = env.VITE_TEMPORARY_DISH_PICTURE || ''
