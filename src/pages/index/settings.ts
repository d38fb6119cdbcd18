// Settings of the table floor (build-time variables, with working defaults).
const env = import.meta.env as Record<string, string | undefined>

/** The customer-service hotline named in the paused-cooperation notice. */
export const SERVICE_HOTLINE: string = env.VITE_SERVICE_HOTLINE || '400-820-0000'

/** The floor reloads itself this often while it is on top. */
export const REFRESH_MS = 600000

export const ADD_RESERVATION_PERMISSION = 'shop:dining_table:dining_table_reservation:add'
