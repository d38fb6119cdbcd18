// The province/city(/district) picker of the registration and the settlement card: the region
// tree as the server sends it, the picker's columns and the ids it shows.
import type { AreaNode } from './form'
import { text as textOf } from '@/utils/text'

export interface AreaOption {
  text: string
  value: string
}

const options = (nodes: AreaNode[]): AreaOption[] => nodes.map((n) => ({ text: n.areaName, value: n.id }))

export class RegionPicker {
  tree: AreaNode[] = []
  columns: AreaOption[][]
  selected: string[] = []
  show = false

  /**
   * `levels` 3 reads districts too. `keepCity`: a new province keeps the city at the position
   * shown before (when it has one there), else its first city is shown.
   */
  constructor(
    readonly levels: 2 | 3,
    private readonly keepCity = false,
  ) {
    this.columns = Array.from({ length: levels }, () => [])
  }

  /** Takes the server's tree, `levels` deep; the first entry of each column is shown. */
  load(tree: unknown[]): void {
    const node = (n: any, depth: number): AreaNode => ({
      areaName: textOf(n?.areaName),
      id: textOf(n?.id),
      children: depth < this.levels - 1 && Array.isArray(n?.children) ? n.children.map((c: unknown) => node(c, depth + 1)) : [],
    })
    this.tree = tree.map((n) => node(n, 0))
    const chain: (AreaNode | undefined)[] = [this.tree[0]]
    for (let i = 1; i < this.levels; i++) chain.push(chain[i - 1]?.children[0])
    this.columns = [options(this.tree), ...chain.slice(0, -1).map((n) => options(n?.children ?? []))]
    this.selected = chain.map((n) => n?.id).filter((v): v is string => !!v)
  }

  /** A column turned: the columns after it follow. */
  change(columnIndex: number, selectedValues: string[]): void {
    if (columnIndex === this.levels - 1) {
      this.selected = [...selectedValues]
      return
    }
    const p = Math.max(
      0,
      this.tree.findIndex((n) => n.id === selectedValues[0]),
    )
    const province = this.tree[p]
    if (!province && this.levels === 3) return
    const cities = province?.children ?? []
    let city: AreaNode | undefined
    if (columnIndex === 0) {
      const old = this.keepCity ? this.columns[1].findIndex((o) => o.value === this.selected[1]) : -1
      city = cities[old >= 0 && old < cities.length ? old : 0]
      this.columns = [this.columns[0], options(cities), ...(this.levels === 3 ? [options(city?.children ?? [])] : [])]
    } else {
      city = cities.find((c) => c.id === selectedValues[1]) ?? cities[0]
      this.columns = [this.columns[0], this.columns[1], options(city?.children ?? [])]
    }
    this.selected = [province?.id ?? '', city?.id ?? '', ...(this.levels === 3 ? [city?.children[0]?.id ?? ''] : [])]
  }

  /** The nodes of the chosen ids, from the province down; null when one of them is not in the tree. */
  pick(ids: string[]): AreaNode[] | null {
    const chain: AreaNode[] = []
    let level = this.tree
    for (let i = 0; i < this.levels; i++) {
      const n = level.find((x) => x.id === ids[i])
      if (!n) return null
      chain.push(n)
      level = n.children
    }
    return chain
  }
}
