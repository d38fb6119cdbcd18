// A row of tabs; an item may carry a coloured dot before its text and a badge.
import { ComponentBase } from '@/platform/component'
import * as colors from '../../config/colors'
import { text } from '@/utils/text'

export interface TabBadge {
  show?: boolean
  isDot?: boolean
  value?: number | string
  max?: number
  type?: string
  showZero?: boolean
  bgColor?: string
  color?: string
  shape?: string
  numberType?: string
  inverted?: boolean
}

export interface TabsItem {
  disabled?: boolean
  badge?: TabBadge
  /** Colour or gradient of the dot before the text. */
  leftDit?: string
  [key: string]: unknown
}

export interface TabsProps {
  list: readonly TabsItem[]
  keyName: string
  current: number
  lineColor: string
  lineWidth: number | string
  lineHeight: number | string
  activeStyle: Record<string, string>
  inactiveStyle: Record<string, string>
  scrollable: boolean
  itemStyle: Record<string, string>
  duration: number
}

export const tabsDefaults = (): TabsProps => ({
  list: [],
  keyName: 'name',
  current: 0,
  lineColor: colors.text,
  lineWidth: 20,
  lineHeight: 3,
  activeStyle: { color: '#303133' },
  inactiveStyle: { color: '#606266' },
  scrollable: true,
  itemStyle: {},
  duration: 300,
})

/**
 * A length given as a number is in px; "100rpx" becomes the screen's rpx unit (an inline style
 * is not rewritten at build time like the style sheets); any other text is used as it is.
 */
export function cssLength(v: number | string | undefined): string {
  if (typeof v === 'number') return `${v}px`
  const rpx = typeof v === 'string' ? /^\s*(-?\d+(?:\.\d+)?)rpx\s*$/.exec(v) : null
  if (rpx) return `calc(${rpx[1]} * var(--rpx))`
  return v ? String(v) : '0'
}

/** What a badge draws: a dot, a capped count ("99+"), or nothing. */
export function badgeText(badge: TabBadge | undefined): { show: boolean; dot: boolean; text: string } {
  if (!badge || badge.show === false) return { show: false, dot: false, text: '' }
  if (badge.isDot) return { show: true, dot: true, text: '' }
  const raw = badge.value
  if (raw === undefined || raw === null || raw === '') return { show: false, dot: false, text: '' }
  const n = Number(raw)
  if (Number.isFinite(n)) {
    if (n === 0 && !badge.showZero) return { show: false, dot: false, text: '' }
    const max = Number(badge.max)
    return { show: true, dot: false, text: Number.isFinite(max) && max > 0 && n > max ? `${max}+` : String(n) }
  }
  return { show: true, dot: false, text: String(raw) }
}

export default class ZqbTabs extends ComponentBase<TabsProps> {
  /** The underline moves without animation the first time. */
  animated = false

  textOf(item: TabsItem): string {
    const v = item?.[this.props.keyName || 'name']
    return text(v)
  }

  onClick(item: TabsItem, index: number): void {
    if (!item || item.disabled) return
    this.animated = true
    this.emit('click', { ...item, index })
  }
}
