/*
 * Opens an option picker for one child dish of a set meal, loads that child's option groups from
 * the server and emits the final choice to the parent. Opening fills the picker with the child's
 * default options, taps replace them, and confirming sends them out with the child. The chosen
 * names and the loaded groups are tied together by position alone.
 */
import { ComponentBase } from '@/platform/component'
import { latestOf } from '@/utils/latest'
import { postDishSpecs } from '@/api/table'
import type { SetMealChild } from '@/api/types/dish'
import { logAt } from '@/utils/log'
import { isRefusal } from '@/api/failure'

const log = logAt('src/pages/dish/list/parts/zqb-meal-list/zqbMealList.ts')

export interface MealListProps {
  itemData: SetMealChild[]
}

export interface ChildSpecGroup {
  name: string
  options: string[]
}

/** A set meal's children, with a picker for the options of a child. */
export default class ZqbMealList extends ComponentBase<MealListProps> {
  show = false
  dish: SetMealChild | null = null
  dishSpecs: ChildSpecGroup[] = []
  /** The chosen option name of each group, by position. */
  specsActive: string[] = []

  /**
   * Empty entries and positions never filled are dropped: ['large', '', 'hot'] gives 'large,hot'.
   */
  get chosenText(): string {
    return this.specsActive.filter(Boolean).join(',')
  }

  async showSpecs(child: SetMealChild): Promise<void> {
    const latest = latestOf(this, 'load')
    this.show = true
    this.dish = child
    this.dishSpecs = []
    // Empty parts stay in, because dropping one would shift the later defaults to the wrong group:
    // 'a,,b' becomes ['a', '', 'b'].
    this.specsActive = String(child.defaultSpecification ?? '')
      .split(',')
      .map((s) => s.trim())
    try {
      const res = await postDishSpecs({ mainDishId: child.mainDishId || '', dishId: child.dishId })
      // Another child may have been opened during the request; its picker must not receive these
      // groups.
      if (!latest()) return
      const groups = Array.isArray(res?.userSelectSpecification) ? res.userSelectSpecification : []
      this.dishSpecs = groups.map((g) => ({
        name: String(g?.specificationGroupName ?? ''),
        options: String(g?.specificationName ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      }))
    } catch (err) {
      log('reading the options of a set-meal dish failed', err)
      // with no answer there is nothing to choose from (the layer said why)
      if (!isRefusal(err) && latest()) this.show = false
    }
  }

  selectSpecs(gi: number, name: string): void {
    const next = [...this.specsActive]
    next[gi] = name
    this.specsActive = next
  }

  isChosen(gi: number, name: string): boolean {
    return this.specsActive[gi] === name
  }

  confirm(): void {
    const childDish = this.dish
    this.show = false
    if (!childDish) return
    this.emit('confirm', { specsActive: [...this.specsActive], childDish })
  }

  close(): void {
    this.show = false
  }
}
