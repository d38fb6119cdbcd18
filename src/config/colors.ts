/**
 * The app's colours, named by role; several roles may share a value. Styles read them as
 * `var(--mv-<name>)` (the build puts each on :root, `textSecondary` as `--mv-text-secondary`);
 * canvas, chart, QR code and picture drawing, which need real values, use
 * `import * as colors from '…/config/colors'` (one constant each, so a bundle keeps only those it uses).
 */
// Brand
export const primary = '#ff5c28'
export const primaryGradientFrom = '#ffa05e'
export const primaryGradientTo = '#ff5824'
export const primaryTint = '#fff1eb'
export const primaryTintLight = '#fff5f0'
export const accent = '#ff6a00'
// States
export const warning = '#ff8d1a'
export const danger = '#ff3b3b'
export const dangerKit = '#ee0a24'
export const error = '#fa3534'
export const price = '#ff3b30'
export const success = '#19be6b'
export const successKit = '#07c160'
export const done = '#34c759'
export const info = '#1989fa'
export const neutral = '#909399'
// Text
export const textStrong = '#222'
export const text = '#333'
export const textSecondary = '#666'
export const textTertiary = '#888'
export const textMuted = '#999'
export const textHint = '#aaa'
export const textPlaceholder = '#bbb'
export const textDisabled = '#c0c4cc'
export const textDisabledKit = '#c8c9cc'
export const textInverse = '#fff'
export const ink = '#000'
// Lines
export const borderFaint = '#f3f3f3'
export const divider = '#f2f2f2'
export const borderLight = '#f0f0f0'
export const border = '#eee'
export const borderMedium = '#e6e6e6'
export const hairline = '#e5e5e5'
export const borderStrong = '#ddd'
export const borderDark = '#ccc'
export const muted = '#c8c8c8'
// Surfaces
export const surface = '#fff'
export const bg = '#f8f8f8'
export const bgLight = '#fafafa'
export const bgSubtle = '#f7f7f7'
export const bgSoft = '#f6f6f6'
export const bgMuted = '#f5f5f5'
export const bgCool = '#f5f6f8'
export const bgKit = '#f7f8fa'
export const bgNeutral = '#f3f4f6'
