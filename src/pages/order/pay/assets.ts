// The cashier's built-in pictures, drawn inline so that they need no download.
import * as colors from '../../../config/colors'
/**
 * The colours contain "#", which would start a fragment and cut the picture off in a data URI, so
 * the markup is percent-encoded. The namespace is required because an image is parsed as a
 * document of its own. All drawings share a 48 by 48 grid.
 */
const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`)

/**
 * Keyed by payment method code, so a key has to match the code exactly; a code without an entry
 * gets OTHER through defaultPayIcon. The strings are built once, when the module loads.
 */
const ICONS: Record<string, string> = {
  mesavo: svg(
    `<rect width="48" height="48" rx="12" fill="${colors.primary}"/><path d="M12 14h9v9h-9zM27 14h9v9h-9zM12 27h9v9h-9z" fill="${colors.textInverse}"/><path d="M27 27h4v4h-4zM32 32h4v4h-4z" fill="${colors.textInverse}"/>`,
  ),
  cash: svg(
    `<rect width="48" height="48" rx="12" fill="#f5a623"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="${colors.textInverse}" font-family="sans-serif">¥</text>`,
  ),
  // a card terminal with its slot and keys
  pos: svg(
    `<rect width="48" height="48" rx="12" fill="#13c2c2"/><rect x="14" y="9" width="20" height="30" rx="3" fill="${colors.textInverse}"/><rect x="17" y="12" width="14" height="7" rx="1" fill="#13c2c2"/><path d="M18 24h3v3h-3zM23 24h3v3h-3zM28 24h2v3h-2zM18 30h3v3h-3zM23 30h3v3h-3zM28 30h2v3h-2z" fill="#13c2c2"/>`,
  ),
  // a ledger with a pen: the bill is signed and settled later
  signBill: svg(
    `<rect width="48" height="48" rx="12" fill="#fa8c16"/><rect x="11" y="10" width="20" height="28" rx="2" fill="${colors.textInverse}"/><path d="M15 17h12M15 22h12M15 27h7" stroke="#fa8c16" stroke-width="2.4"/><path d="M38 17l3 3-11 11-4 1 1-4z" fill="${colors.textInverse}"/>`,
  ),
  memberPrepayment: svg(
    `<rect width="48" height="48" rx="12" fill="#8e6cf0"/><rect x="10" y="15" width="28" height="19" rx="3" fill="${colors.textInverse}"/><rect x="10" y="19" width="28" height="4" fill="#8e6cf0"/>`,
  ),
}
/**
 * A neutral card outline in the info colour, for methods that ICONS does not know.
 */
const OTHER = svg(
  `<rect width="48" height="48" rx="12" fill="${colors.info}"/><rect x="11" y="14" width="26" height="20" rx="3" fill="none" stroke="${colors.textInverse}" stroke-width="3"/><path d="M17 24h14" stroke="${colors.textInverse}" stroke-width="3"/>`,
)

/** Icon of a payment method without a picture of its own. */
export const defaultPayIcon = (code: string) => ICONS[code] ?? OTHER

/**
 * The shoulders are a half circle of radius 15 from x 9 to x 39, peaking at y 26. The head reaches
 * down to y 27, so the two shapes join without a gap.
 */
export const defaultAvatar = svg(
  '<circle cx="24" cy="24" r="24" fill="#e5e7eb"/><circle cx="24" cy="19" r="8" fill="#9ca3af"/><path d="M9 41a15 15 0 0 1 30 0" fill="#9ca3af"/>',
)

/**
 * The tick is a stroke without fill; filled, its three points would close into a triangle.
 */
export const successIcon = svg(
  `<circle cx="24" cy="24" r="24" fill="${colors.successKit}"/><path d="M13 25l8 8 15-16" fill="none" stroke="${colors.textInverse}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
)

export const noticeIcon = svg(
  `<circle cx="24" cy="24" r="24" fill="#ff976a"/><path d="M24 12v16" stroke="${colors.textInverse}" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="35" r="2.6" fill="${colors.textInverse}"/>`,
)

/**
 * A corner radius of 24 is half the side, which turns the square into a full circle.
 */
export const collectIcon = svg(
  `<rect width="48" height="48" rx="24" fill="#fff4ef"/><path d="M14 14h8v8h-8zM26 14h8v8h-8zM14 26h8v8h-8z" fill="${colors.primary}"/><path d="M26 26h3v3h-3zM31 31h3v3h-3z" fill="${colors.primary}"/>`,
)
