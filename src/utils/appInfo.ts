/**
 * The app's own constants (version, build date, theme colours of the kit, day names), the
 * version comparison and the environment label: what the app shell needs at start-up, apart from
 * the code tables and helpers of the pages (re-exported by ./enums and ./utils).
 */
import * as colors from '../config/colors'
import { getBaseUrl } from '@/config'
import { PRODUCTION, environmentOf, type EnvLabel } from '@/config/environments'

/** App version; "B" is the fourth separator (2.9.0B12 reads as 2.9.0.12). */
export const APK_VERSION = '2.9.0B12'
/** Build date, yyyyMMdd. */
export const APK_VERSION_Date = '20250626'

/** Indexed by the day of the week, Sunday 0. */
export const WEEK_DAY_LIST: readonly string[] = Object.freeze(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])

/** Theme colours of the UI controls. `warning` is a gradient. */
export const COLOR = Object.freeze({
  primary: colors.primary,
  info: '#c7c7c7',
  default: colors.neutral,
  warning: 'linear-gradient(170deg, #ffa05e, #ff5824)',
  error: colors.danger,
  success: '#74d13f',
  mainColor: '#333333',
  contentColor: '#333333',
  tipsColor: '#aaaaaa',
  lightColor: colors.textDisabled,
  borderColor: colors.borderMedium,
  bgColor: colors.bgMuted,
  lineColor: colors.borderMedium,
} as const)

function versionParts(version: unknown): string[] {
  return String(version ?? '')
    .replace('B', '.')
    .split('.')
}

/**
 * 1 when B is higher than A, -1 when lower, 0 when equal. "B" is a fourth
 * separator (2.9.0B12 = 2.9.0.12); parts compare as numbers by their leading
 * digits, and a part without digits equals any part. B defaults to the app's version.
 */
export function compareVersion(a: string, b: string = APK_VERSION): -1 | 0 | 1 {
  const pa = versionParts(a)
  const pb = versionParts(b)
  const len = Math.max(pa.length, pb.length)
  for (let i = 0; i < len; i++) {
    const x = parseInt(pa[i] ?? '0', 10)
    const y = parseInt(pb[i] ?? '0', 10)
    if (Number.isNaN(x) || Number.isNaN(y)) continue
    if (y > x) return 1
    if (y < x) return -1
  }
  return 0
}

// ---- environment ----

export type { EnvLabel }

/** Label of the environment behind the active base (storage `baseUrl`, else `BASE_URL`). */
export function getEnv(): EnvLabel {
  return (environmentOf(getBaseUrl()) ?? PRODUCTION).label
}
