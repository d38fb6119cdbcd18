import { platform } from '@/platform'
import { ComponentBase } from '@/platform/component'
import { SCAN_CANCELLED, SCAN_DENIED } from '@/platform/scanner'
import { runWrite } from '@/utils/write'
import type { TabItem } from '@/config/events'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/components/zqb-tabbar/zqbTabbar.ts')

export type { TabItem }

export interface TabbarProps {
  defaultIndex: number
}

export const tabbarDefaults: TabbarProps = { defaultIndex: 0 }

export const SCAN_INDEX = 2

/** The five items, in order; icons are names of the UI kit's icon font. */
export const TAB_ITEMS: readonly Readonly<TabItem>[] = Object.freeze([
  { text: '桌台', activeIcon: 'wap-home', inActiveIcon: 'wap-home-o', page: '/pages/index/index', classes: '' },
  { text: '订单', activeIcon: 'todo-list', inActiveIcon: 'todo-list-o', page: '/pages/order/list/index', classes: '' },
  { text: ' ', activeIcon: 'scan', inActiveIcon: 'scan', page: '', classes: 'ZqbTabbar-scan' },
  { text: '数据', activeIcon: 'chart-trending-o', inActiveIcon: 'bar-chart-o', page: '/pages/data/index', classes: '' },
  { text: '我的', activeIcon: 'manager', inActiveIcon: 'manager-o', page: '/pages/settings/index/index', classes: '' },
])

/** Index of the item whose page is this route ("/" optional); -1 when none. */
export function tabIndexOf(route: string): number {
  const bare = String(route ?? '')
    .split('?')[0]
    .replace(/^\/+/, '')
  if (!bare) return -1
  return TAB_ITEMS.findIndex((it) => it.page && it.page.replace(/^\/+/, '') === bare)
}

/** The app's answer to `onTabbarChange`: the chosen tab replaces the current page. */
export function onTabbarChange(item: Partial<TabItem> | null | undefined): void {
  const page = typeof item?.page === 'string' ? item.page : ''
  if (!page) return
  void platform.nav.switchTab(page.startsWith('/') ? page : '/' + page)
}

function validIndex(i: unknown): number {
  const n = Number(i)
  return Number.isInteger(n) && n >= 0 && n < TAB_ITEMS.length && n !== SCAN_INDEX ? n : 0
}

/** The bottom tab bar: four tabs and the centre scan button. */
export default class ZqbTabbar extends ComponentBase<TabbarProps> {
  current = 0
  scanning = false
  readonly items: TabItem[] = TAB_ITEMS.map((it) => ({ ...it }))

  created(): void {
    this.current = validIndex(this.props.defaultIndex)
  }

  isActive(index: number): boolean {
    return index === this.current && index !== SCAN_INDEX
  }

  iconOf(index: number): string {
    const it = this.items[index]
    return this.isActive(index) ? it.activeIcon : it.inActiveIcon
  }

  async onSelect(index: number): Promise<void> {
    if (index === SCAN_INDEX) return this.onScan()
    const item = this.items[index]
    // The current tab is already on screen: tapping it again does not reload it.
    if (!item || index === this.current) return
    this.current = index
    const record = { ...item }
    platform.bus.emit('onTabbarChange', record)
    // Until the app registers its own handler, the bar switches by itself.
    if (platform.bus.count('onTabbarChange') === 0) onTabbarChange(record)
  }

  async onScan(): Promise<void> {
    await runWrite(this, 'scanning', async () => {
      // Loaded on first use: the scanner and permission flow are not needed to draw the bar.
      const { mpaasScan } = await import('./mpaasScan')
      const res = await mpaasScan()
      // Refused or backed out of: nothing was scanned, so nothing is routed.
      if (res.code === SCAN_DENIED || res.code === SCAN_CANCELLED) return
      platform.bus.emit('scanCodeResult', { result: res.result, code: res.code })
    }).catch((err: unknown) => {
      log('scan failed', err)
      toast('扫码识别失败,请重试', 2000)
    })
  }
}
