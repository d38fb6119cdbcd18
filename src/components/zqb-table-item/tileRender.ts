// The tile's markup as plain elements. An area block draws its tiles with this in one render, so
// a floor of a thousand tables costs a thousand elements, not a thousand components; the single
// tile component draws the same markup.
import { h, type VNode } from 'vue'
import type { TableRecord } from '@/api/types/table'
import { collectForTable, isPicked, tileView, type CollectRule } from './zqbTableItem'
import './tile.css'

export interface TileOptions {
  checked: boolean
  checkList: readonly string[]
  noSetting: boolean
  /** The shop's collect rule, read once for a whole grid; the store's current shop when absent. */
  shop?: CollectRule | null
}

/** What a tap inside a tile asks for; null for a tap on the strip between its buttons. */
export type TileAction = 'detail' | 'settingPre' | 'collect'

export function renderTile(t: TableRecord, o: TileOptions, index?: number): VNode {
  const v = o.shop === undefined ? tileView(t, o.noSetting) : tileView(t, o.noSetting, o.shop)
  const picked = o.checked && isPicked(t, o.checkList)
  const top: (VNode | null)[] = [
    o.checked ? h('span', { class: picked ? 'ZqbTableItem-check is-on' : 'ZqbTableItem-check', role: 'checkbox', 'aria-checked': picked }) : null,
    h('span', { class: 'ZqbTableItem-status' }, [
      v.statusText + v.guestText,
      v.unconfirmed ? h('em', { class: 'ZqbTableItem-unconfirmed' }, '(顾客未确认)') : null,
    ]),
    v.badge ? h('span', { class: 'ZqbTableItem-badge' }, String(v.badge)) : null,
  ]
  const card: (VNode | null)[] = [
    h('div', { class: 'ZqbTableItem-top' }, top),
    h('div', { class: 'ZqbTableItem-name' }, [h('b', v.name), v.groupText]),
    v.seats ? h('div', { class: 'ZqbTableItem-seats' }, [h('span', v.seats)]) : null,
    v.customer ? h('div', { class: 'ZqbTableItem-line' }, v.customer) : null,
    v.arrival ? h('div', { class: 'ZqbTableItem-line' }, v.arrival) : null,
    v.payment === 2
      ? h('div', { class: 'ZqbTableItem-pay is-paid' }, '✓ ' + v.paymentText)
      : v.payment === 3
        ? h('div', { class: 'ZqbTableItem-pay is-due' }, '! ' + v.paymentText)
        : null,
    v.showStrip
      ? h('div', { class: 'ZqbTableItem-strip', 'data-act': '' }, [
          h('button', { type: 'button', 'data-act': 'settingPre' }, '设置被预订'),
          v.showCollect ? h('button', { type: 'button', 'data-act': 'collect' }, '买单收款') : null,
        ])
      : null,
  ]
  return h(
    'div',
    {
      key: t.id,
      // Class texts rather than arrays: nothing to normalise for each of the floor's tiles.
      class: 'ZqbTableItem is-' + v.colour + (v.groupHead ? ' is-head' : '') + (v.showStrip ? ' has-strip' : ''),
      role: 'button',
      'data-i': index,
    },
    [v.groupHead ? h('i', { class: 'ZqbTableItem-stack', 'aria-hidden': 'true' }) : null, h('div', { class: 'ZqbTableItem-card' }, card)],
  )
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * Every text of a record is escaped: names and phones come from the server and from customers.
 * Total over any value: a number is written as text, null or anything unreadable as nothing.
 */
export const esc = (s: unknown): string =>
  (typeof s === 'string' ? s : typeof s === 'number' || typeof s === 'boolean' ? String(s) : '').replace(/[&<>"']/g, (c) => ESCAPES[c])
const el = (tag: string, cls: string, body: string, attrs = ''): string => `<${tag} class="${cls}"${attrs}>${body}</${tag}>`

/**
 * The markup of `renderTile` as text. An area block sets all its tiles in one write of its grid:
 * a floor of a thousand tables costs no virtual nodes, and a block whose tiles did not change
 * keeps its text, so a reload writes only the blocks that changed.
 */
export function tileHtml(t: TableRecord, o: TileOptions, index?: number): string {
  const v = o.shop === undefined ? tileView(t, o.noSetting) : tileView(t, o.noSetting, o.shop)
  const picked = o.checked && isPicked(t, o.checkList)
  const top =
    (o.checked ? `<span class="${picked ? 'ZqbTableItem-check is-on' : 'ZqbTableItem-check'}" role="checkbox" aria-checked="${picked}"></span>` : '') +
    el('span', 'ZqbTableItem-status', esc(v.statusText + v.guestText) + (v.unconfirmed ? el('em', 'ZqbTableItem-unconfirmed', '(顾客未确认)') : '')) +
    (v.badge ? el('span', 'ZqbTableItem-badge', esc(String(v.badge))) : '')
  const card =
    el('div', 'ZqbTableItem-top', top) +
    el('div', 'ZqbTableItem-name', `<b>${esc(v.name)}</b>${esc(v.groupText)}`) +
    (v.seats ? el('div', 'ZqbTableItem-seats', `<span>${esc(v.seats)}</span>`) : '') +
    (v.customer ? el('div', 'ZqbTableItem-line', esc(v.customer)) : '') +
    (v.arrival ? el('div', 'ZqbTableItem-line', esc(v.arrival)) : '') +
    (v.payment === 2
      ? el('div', 'ZqbTableItem-pay is-paid', esc('✓ ' + v.paymentText))
      : v.payment === 3
        ? el('div', 'ZqbTableItem-pay is-due', esc('! ' + v.paymentText))
        : '') +
    (v.showStrip
      ? el(
          'div',
          'ZqbTableItem-strip',
          '<button type="button" data-act="settingPre">设置被预订</button>' +
            (v.showCollect ? '<button type="button" data-act="collect">买单收款</button>' : ''),
          ' data-act=""',
        )
      : '')
  const cls = 'ZqbTableItem is-' + v.colour + (v.groupHead ? ' is-head' : '') + (v.showStrip ? ' has-strip' : '')
  const at = index === undefined ? '' : ` data-i="${index}"`
  return el(
    'div',
    cls,
    (v.groupHead ? '<i class="ZqbTableItem-stack" aria-hidden="true"></i>' : '') + el('div', 'ZqbTableItem-card', card),
    ` role="button"${at}`,
  )
}

/** The action of a click inside a tile: the nearest marked element decides (the strip itself: none). */
export function tileActionOf(target: EventTarget | null, tile: Element): TileAction | null {
  const el = (target as Element | null)?.closest?.('[data-act]')
  if (!el || !tile.contains(el)) return 'detail'
  const act = el.getAttribute('data-act')
  return act === 'settingPre' || act === 'collect' ? act : null
}

/**
 * A click on a grid of tiles drawn by tileHtml: the tile's table (looked up by its index) and the
 * tile's action. Details and "设置被预订" go to the handlers; "买单收款" is the tile's own.
 */
export function onTileClick(
  e: MouseEvent,
  tableAt: (tile: Element) => TableRecord | undefined,
  on: { detail: (t: TableRecord) => void; settingPre: (t: TableRecord) => void },
): void {
  const tile = (e.target as Element | null)?.closest?.('[data-i]')
  if (!tile || !(e.currentTarget as Element).contains(tile)) return
  const t = tableAt(tile)
  if (!t) return
  const act = tileActionOf(e.target, tile)
  if (act === 'detail') on.detail(t)
  else if (act === 'settingPre') on.settingPre(t)
  else if (act === 'collect') void collectForTable(t)
}
