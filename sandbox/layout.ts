// Store layout in the sandbox: what the setup pages keep beside the floor's tables (visibility,
// photos, services, booth types, bound table QR codes), service tags, the printed table codes and
// uploaded files. The rows live beside the seed data (keyed by it), so a reset of the state brings
// them back to their seed as well. Rooms and booths are the floor's own tables (type 1 and 2).

import type { SandboxData, Table } from './model'
import type { SandboxState } from './state'

export interface TableExtra {
  visible: boolean
  area: string
  headImg: string
  panoramaImg: string
  introduction: string
  headVideo: string
  /** A room's services, in display order. */
  serviceTags: { serviceTagsId: string; name: string; isTop: boolean }[]
  /** A booth's type. */
  diningTableTypeId: string
  [field: string]: unknown
}

export interface BoothType {
  id: string
  shopId: string
  name: string
  leastNumber: number
  maxNumber: number
  headImg: string
  headVideo: string
  introduction: string
}

export interface ServiceTagRow {
  id: string
  shopId: string
  name: string
  sort: number
}

/** A printed table QR code; `tableId` empty while bound to no table. */
export interface PrintedCode {
  code: string
  shopId: string
  tableId: string
}

export interface UploadedFile {
  path: string
  folder: string
  size: number
  type: string
}

export interface LayoutData {
  extras: Map<string, TableExtra>
  boothTypes: BoothType[]
  serviceTags: ServiceTagRow[]
  codes: PrintedCode[]
  uploads: UploadedFile[]
  nextId: number
}

/** The link a printed code carries; its query holds the code. */
export const QR_LINK_BASE = 'https://h5.mesavo.cn/table/qr'
export const qrLink = (code: string) => `${QR_LINK_BASE}?code=${encodeURIComponent(code)}&t=1`

const store = new WeakMap<SandboxData, LayoutData>()

export function newId(l: LayoutData): string {
  return String(1770000000000000000n + BigInt(l.nextId++))
}

function blankExtra(table: Table): TableExtra {
  return {
    visible: true,
    area: '',
    headImg: '',
    panoramaImg: '',
    introduction: '[]',
    headVideo: '',
    serviceTags: [],
    diningTableTypeId: '',
    ...(table.type === 1 ? { area: '30' } : {}),
  }
}

function seed(data: SandboxData): LayoutData {
  const l: LayoutData = { extras: new Map(), boothTypes: [], serviceTags: [], codes: [], uploads: [], nextId: 1 }
  for (const shop of data.shops) {
    const types = [
      { name: '二人卡座', leastNumber: 1, maxNumber: 2 },
      { name: '四人卡座', leastNumber: 2, maxNumber: 4 },
      { name: '六人卡座', leastNumber: 4, maxNumber: 6 },
    ]
    for (const t of types) {
      l.boothTypes.push({ id: newId(l), shopId: shop.id, ...t, headImg: '', headVideo: '', introduction: '[]' })
    }
    ;['免费WiFi', '投影仪', 'KTV', '独立卫生间', '麻将机', '儿童座椅'].forEach((name, i) => {
      l.serviceTags.push({ id: newId(l), shopId: shop.id, name, sort: i })
    })
    for (let i = 1; i <= 6; i++) l.codes.push({ code: `${shop.id.slice(-4)}Q${String(i).padStart(3, '0')}`, shopId: shop.id, tableId: '' })
  }
  for (const table of data.tables) {
    const extra = blankExtra(table)
    if (table.type === 2) {
      const types = l.boothTypes.filter((t) => t.shopId === table.shopId)
      const fit = types.find((t) => t.maxNumber >= table.maxNumber) ?? types[types.length - 1]
      extra.diningTableTypeId = fit?.id ?? ''
    } else {
      const tags = l.serviceTags.filter((t) => t.shopId === table.shopId)
      extra.serviceTags = tags.slice(0, 2).map((t) => ({ serviceTagsId: t.id, name: t.name, isTop: false }))
    }
    l.extras.set(table.id, extra)
  }
  // The first room and the first booth of each shop carry a code already.
  for (const shop of data.shops) {
    for (const type of [1, 2] as const) {
      const table = data.tables.find((t) => t.shopId === shop.id && t.type === type)
      const free = l.codes.find((c) => c.shopId === shop.id && !c.tableId)
      if (table && free) free.tableId = table.id
    }
  }
  return l
}

/** The layout rows of the state's current data (seeded on first use after every reset). */
export function layoutOf(state: SandboxState): LayoutData {
  let l = store.get(state.data)
  if (!l) {
    l = seed(state.data)
    store.set(state.data, l)
  }
  return l
}

export function extraOf(l: LayoutData, table: Table): TableExtra {
  let extra = l.extras.get(table.id)
  if (!extra) {
    extra = blankExtra(table)
    l.extras.set(table.id, extra)
  }
  return extra
}

/** The code bound to a table, or none. */
export function codeOf(l: LayoutData, tableId: string): PrintedCode | undefined {
  return l.codes.find((c) => c.tableId === tableId)
}
