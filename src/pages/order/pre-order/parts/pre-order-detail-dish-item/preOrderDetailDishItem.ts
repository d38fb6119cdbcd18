/*
 * Backs one dish row: copies the bound line into `item`, adds a `show` flag for unfolding it, and
 * derives picture, specs and set-meal text from that copy through getters. The watcher set up in
 * created() runs at once, so the getters have data from the start. A tap emits the bound prop
 * itself, not the copy with its flag.
 */
import { watch } from 'vue'
import { ComponentBase } from '@/platform/component'
import type { OrderDishLine, SetMealChildLine } from '@/api/types/order'
import { text } from '@/utils/text'

export interface DishItemProps {
  itemData: Partial<OrderDishLine>
}

type Line = Partial<OrderDishLine> & { show: boolean; cateringOrderItemChildDishes?: SetMealChildLine[] }

/** One pre-ordered dish of the reservation detail. */
export default class PreOrderDetailDishItem extends ComponentBase<DishItemProps> {
  item: Line = { show: false }

  created(): void {
    // A new line record collapses the row again.
    this.scope.add(
      watch(
        () => this.props.itemData,
        (line) => (this.item = { ...(line ?? {}), show: false }),
        { immediate: true },
      ),
    )
  }

  /**
   * The field may hold a comma-separated list; 'a.png, b.png' gives 'a.png' and a missing value
   * gives ''.
   */
  get picture(): string {
    return text(this.item.dishPicture).split(',')[0]?.trim() ?? ''
  }

  get specs(): string[] {
    return text(this.item.specification)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
  }

  get children(): SetMealChildLine[] {
    const list = this.item.cateringOrderItemChildDishes
    return Array.isArray(list) ? list : []
  }

  /** Set-meal children as "宫保鸡丁x1、拍黄瓜x1"; group-title rows carry no dish and are left out. */
  get childrenText(): string {
    return this.children
      .filter((c) => !c.groupTitleFlag && text(c.dishName))
      .map((c) => `${text(c.dishName)}x${text(c.quantity)}`)
      .join('、')
  }

  get hasChildren(): boolean {
    return this.children.length > 0
  }

  /**
   * Flips the flag on the copy only, so the parent's record stays untouched.
   */
  onToggle(): void {
    this.item.show = !this.item.show
  }

  onTap(): void {
    this.emit('detail', this.props.itemData)
  }
}
