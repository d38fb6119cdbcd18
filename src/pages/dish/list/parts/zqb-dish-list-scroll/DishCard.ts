// One dish tile, drawn without a component instance of its own: a menu holds hundreds of them and
// each is re-drawn only when what it shows changes (see DishSection).
import { h, type FunctionalComponent, type VNode } from 'vue'
import type { OrderRecord } from '@/api/types/order'
import type { MenuDish } from '@/utils/dishOrder'
import ZqbNumberBox from '@/components/zqb-number-box/zqb-number-box.vue'
import type { NumberBoxChange } from '@/components/zqb-number-box/zqbNumberBox'
import dishDefault from '@/static/images/dish-default.svg'
import { tileView } from './tileView'
import { toast } from '@/utils/toast'

/**
 * selectedDishIdList may be an array or a set of dish ids; tileView handles both.
 */
export interface DishCardProps {
  itemData: MenuDish
  orderDetail?: Partial<OrderRecord>
  selectedDishIdList?: readonly string[] | ReadonlySet<string>
  hiddenActualPrice?: boolean
}

/**
 * onChange reports a new amount for a plain dish, onSpecificationChange one for a dish with
 * specifications, and onDetail asks for the popup.
 */
export interface DishCardEvents {
  onChange?: (e: { value: number; dishData: MenuDish; type: string }) => void
  onDetail?: (dish: MenuDish) => void
  onSpecificationChange?: (e: { num: number; type: string; dish: MenuDish }) => void
}

/**
 * The number box reports either a bare number or an object with a type. Both become one shape,
 * with an empty type when none was given, as for a bare 3.
 */
function readChange(v: NumberBoxChange): { num: number; type: string } {
  return typeof v === 'number' ? { num: v, type: '' } : { num: v.num, type: v.type ?? '' }
}

/**
 * Keeps no state: a press is only reported, and the tile shows a new amount once the parent has
 * changed the record and the tile is drawn again.
 */
const DishCard: FunctionalComponent<DishCardProps & DishCardEvents> = (props) => {
  const dish = props.itemData
  const v = tileView(dish, props.orderDetail ?? {}, (props.selectedDishIdList ?? []) as readonly string[], !!props.hiddenActualPrice)
  const detail = () => props.onDetail?.(dish)
  const change = (value: number, type: string) => props.onChange?.({ value, dishData: dish, type })
  let control: VNode | VNode[]
  if (v.control === 'soldout') {
    control = h('span', { class: 'DishCard-soldout' }, '售罄')
  } else if (v.control === 'weight') {
    control = [
      v.average ? h('span', { class: 'DishCard-average' }, v.average) : null,
      h('button', { type: 'button', class: 'DishCard-btn', onClick: detail }, v.weightText),
    ].filter((x): x is VNode => !!x)
  } else if (v.control === 'spec') {
    // A chosen dish gets a stepper; at 0 there is nothing to step yet, so the button opens the
    // popup where the options are picked.
    control = v.quantity
      ? h(ZqbNumberBox, {
          value: v.quantity,
          min: 0,
          max: v.max,
          backType: true,
          // Goes out through its own event with the reported number, leaving it to the parent to
          // decide which choice of options the step applies to.
          onChange: (e: NumberBoxChange) => {
            const { num, type } = readChange(e)
            props.onSpecificationChange?.({ num, type, dish })
          },
        })
      : h('button', { type: 'button', class: 'DishCard-btn', onClick: detail }, '选规格')
  } else {
    const stepper =
      v.quantity > 0
        ? h(ZqbNumberBox, {
            value: v.quantity,
            min: 0,
            max: v.max,
            isInput: true,
            backType: true,
            onChange: (e: NumberBoxChange) => {
              const { num, type } = readChange(e)
              change(num, type)
            },
          })
        : // at 0 the stepper is only its plus button, drawn here without a stepper component
          h(
            'button',
            {
              type: 'button',
              class: 'DishCard-plus',
              'aria-label': '增加',
              // Repeats the limit check of a stepper, since none is drawn at 0. With a maximum of
              // 0 the press shows the toast and reports 0 instead of 1.
              onClick: () => {
                if (1 > v.max) {
                  toast('已达最大值')
                  change(v.max, 'plus')
                } else change(1, 'plus')
              },
            },
            [h('i', { class: 'van-icon van-icon-plus', 'aria-hidden': 'true' })],
          )
    control = [v.average ? h('span', { class: 'DishCard-average' }, v.average) : null, stepper].filter((x): x is VNode => !!x)
  }
  // The picture opens the popup whatever the control is, so a sold-out dish can still be looked
  // at.
  return h('div', { class: 'DishCard' }, [
    h('button', { type: 'button', class: 'DishCard-pic', 'aria-label': '菜品详情', onClick: detail }, [
      h('img', { src: v.picture || dishDefault, alt: '', loading: 'lazy', decoding: 'async' }),
      v.ordered ? h('span', { class: 'DishCard-ordered' }, '已点') : null,
    ]),
    h('div', { class: 'DishCard-main' }, [
      h('div', { class: 'DishCard-name' }, v.name),
      h('div', { class: 'DishCard-surplus' }, v.surplus),
      h('div', { class: 'DishCard-bottom' }, [h('span', { class: 'DishCard-price' }, v.price), h('div', { class: 'DishCard-control' }, control)]),
    ]),
  ])
}
// The listeners are declared as props too. Vue would otherwise attach them to the root div as
// native listeners, and a change event bubbling up from an input would call onChange with a DOM
// event.
DishCard.props = ['itemData', 'orderDetail', 'selectedDishIdList', 'hiddenActualPrice', 'onChange', 'onDetail', 'onSpecificationChange']

export default DishCard
