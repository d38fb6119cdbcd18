// Settings of the payment-channel pages (build-time variables, with working defaults).
const env = import.meta.env as Record<string, string | undefined>

/** The app's own URL scheme: the channel's signing page returns through "<scheme>://params". */
export const APP_URL_SCHEME: string = env.VITE_APP_URL_SCHEME || 'mesavo'
/** Largest photo the opening form takes, bytes. */
export const MAX_PHOTO_BYTES = 6000000
