// A dish that is not on the menu, made on the spot (or an earlier one taken over by its name),
// saved on the server and handed back to the ordering page.
import { platform } from '@/platform'
import type { TimerId } from '@/platform/clock'
import { Page } from '@/utils/page'
import { getQueryTemporaryDishes, getShopProcessingArea, postAddAndEditDish } from '@/api/table'
import type { ProcessingArea, TemporaryDishRecord } from '@/api/types/dish'
import { keyStore } from '@/config/storageKeys'
import { TEMPORARY_DISH_GROUP_ID, TEMPORARY_DISH_PICTURE } from './settings'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/dish/list/add-temporary-dish.page.ts')
import { LEAVES } from '@/utils/write'
import { failureText, isAborted, isRefusal } from '@/api/failure'
import { text } from '@/utils/text'

export const SEARCH_DELAY_MS = 600

function freshRecord(): TemporaryDishRecord {
  return {
    id: '',
    dishName: '',
    processingAreaId: '',
    processingArea: '',
    brief: '',
    originalUnitPrice: undefined,
    discountType: 2,
    actualUnitPrice: undefined,
    unitFlag: 1,
    dishGroupId: TEMPORARY_DISH_GROUP_ID,
    dishType: 5,
    headPicture: TEMPORARY_DISH_PICTURE,
    operationType: 1,
    status: 1,
    shopId: '',
  }
}

export default class AddTemporaryDishPage extends Page {
  formData: TemporaryDishRecord = freshRecord()
  /** What the price field shows. */
  priceText = ''
  areaList: ProcessingArea[] = []
  pickerIndex = 0
  showPicker = false
  dishList: TemporaryDishRecord[] = []
  showDishList = false
  private searchTimer: TimerId | null = null
  saving = false
  /** Why the departments could not be read ('' when they were): the field says so and a tap reads them again. */
  areaFailed = ''
  areaReading = false

  onLoad(): void {
    void this.loadData()
  }

  async loadData(): Promise<void> {
    try {
      const res = await getShopProcessingArea({ shopId: this.vuex_shopId })
      if (Array.isArray(res)) this.areaList = res.filter((a) => a && typeof a === 'object')
      this.areaFailed = ''
    } catch (err) {
      log('reading the processing areas failed', err)
      // an unread list is not a shop without departments
      if (!isRefusal(err) && !isAborted(err)) this.areaFailed = failureText(err)
    }
  }

  get hasArea(): boolean {
    return !!this.formData.processingAreaId
  }

  onFocus(): void {
    this.showDishList = true
  }

  /** A tap on the page outside the name field and its list. */
  onTapOutside(): void {
    this.showDishList = false
  }

  onSearch(text: string): void {
    this.formData.dishName = text
    this.scope.clear(this.searchTimer)
    this.searchTimer = this.scope.timeout(() => {
      this.searchTimer = null
      void this.search(text)
    }, SEARCH_DELAY_MS)
  }

  private async search(name: string): Promise<void> {
    const latest = this.latest('search')
    if (!name) {
      this.dishList = []
      return
    }
    try {
      const res = await getQueryTemporaryDishes({ dishName: name })
      if (!latest()) return
      this.dishList = Array.isArray(res) ? res.filter((d) => d && typeof d === 'object') : []
    } catch (err) {
      log('searching temporary dishes failed', err)
    }
  }

  onSelectDish(dish: TemporaryDishRecord, keepShown = false): void {
    this.formData = { ...dish }
    this.priceText = text(dish.originalUnitPrice)
    const i = this.areaList.findIndex((a) => String(a.id) === String(dish.processingAreaId ?? ''))
    if (i >= 0) {
      this.formData.processingArea = this.areaList[i].processingArea
      this.pickerIndex = i
    }
    this.showDishList = keepShown
  }

  /** Leaving the name field takes over an earlier dish of exactly that name. */
  onBlur(): void {
    this.takeOverExact()
  }

  private takeOverExact(): void {
    const name = this.formData.dishName
    const same = name ? this.dishList.find((d) => d.dishName === name) : undefined
    // The dish already taken over keeps the edits made on the form since.
    if (same && !(this.formData.id && String(same.id) === String(this.formData.id))) this.onSelectDish(same, true)
  }

  onPriceChange(text: string): void {
    const v = String(text ?? '').trim()
    const n = Number(v)
    this.priceText = v
    if ((v !== '' && Number.isFinite(n) && n !== 0) || v === '0') this.formData.originalUnitPrice = Math.round(n * 10) / 10
    else this.formData.originalUnitPrice = undefined
  }

  /** Opens the departments; after a failed read the tap reads them again first. */
  async onOpenPicker(): Promise<void> {
    if (this.areaFailed) {
      await this.write('areaReading', () => this.loadData())
      if (this.areaFailed) return
    }
    this.showPicker = true
  }

  onCancelPicker(): void {
    this.showPicker = false
  }

  onSelectArea(area: ProcessingArea | undefined): void {
    this.showPicker = false
    if (!area) return
    this.formData.processingAreaId = area.id
    this.formData.processingArea = area.processingArea
  }

  async onSave(): Promise<void> {
    if (this.saving) return
    const f = this.formData
    if (!f.dishName) return toast('请输入菜品名称')
    if (f.originalUnitPrice === undefined || f.originalUnitPrice === null || f.originalUnitPrice === '') return toast('请输入到店价')
    if (Number(f.originalUnitPrice) < 0) return toast('到店价不能为负数')
    if (!f.processingAreaId) return toast('请选择出品部门')
    this.takeOverExact()
    const record: TemporaryDishRecord = { ...this.formData, operationType: this.formData.id ? 0 : 1, shopId: this.vuex_shopId }
    await this.write('saving', async () => {
      let res: unknown
      try {
        res = await postAddAndEditDish(record)
      } catch (err) {
        if (!isRefusal(err)) throw err
        return
      }
      const saved = res && typeof res === 'object' ? res : record
      keyStore.set('addTemporaryDishShopCart', saved as Record<string, unknown>)
      await platform.nav.navigateBack()
      return LEAVES
    }).catch((err: unknown) => log('saving the temporary dish failed', err))
  }
}
