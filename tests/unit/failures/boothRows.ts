// The booth, sold-out, wallet and tax-login pages in the failure table.
import { expect } from 'vitest'
import { go, ok, overFloor, pageRead, type ActionRow, type World } from './harness'
import type BoothTypeAdd from '@/pages/settings/booth/category/add.page'
import type BoothTypeList from '@/pages/settings/booth/category/list.page'
import type BoothAdd from '@/pages/settings/booth/management/add.page'
import type BoothDetail from '@/pages/settings/booth/management/detail.page'
import type BoothList from '@/pages/settings/booth/management/list.page'
import type SelectArea from '@/pages/settings/booth/management/select-area.page'
import type SelectCategory from '@/pages/settings/booth/management/select-category.page'
import type SoldOutList from '@/pages/settings/sold-out/list.page'
import type SoldOutSearch from '@/pages/settings/sold-out/search.page'
import type TaxAccountPage from '@/pages/settings/tax/account.page'
import type TaxDetailPage from '@/pages/settings/tax/detail.page'
import type TaxEditPage from '@/pages/settings/tax/edit.page'
import type TaxFacePage from '@/pages/settings/tax/identification-face.page'
import type TaxSmsPage from '@/pages/settings/tax/identification-sms.page'
import type SettingsIndex from '@/pages/settings/index/index.page'
import type FinanceIndex from '@/pages/settings/finance/index.page'
import type FinanceCash from '@/pages/settings/finance/cash.page'
import type FinanceDetail from '@/pages/settings/finance/detail.page'
import type FinanceRecharge from '@/pages/settings/finance/recharge.page'
import type FinanceUpdate from '@/pages/settings/finance/update.page'

/**
 * Adding and editing a type share one page, told apart by the id in the query. With id=C1 the page
 * reads getBoothCategoryDetail and saves through updateBoothCategoryData; without it, it saves
 * through addBoothCategoryData.
 */
const TYPE_ADD = '/pages/settings/booth/category/add'
const TYPE_EDIT = '/pages/settings/booth/category/add?id=C1'
const TYPE_LIST = '/pages/settings/booth/category/list'
const BOOTH_ADD = '/pages/settings/booth/management/add'
const BOOTH_DETAIL = '/pages/settings/booth/management/detail?id=B1'
const BOOTH_LIST = '/pages/settings/booth/management/list'
const SELECT_AREA = '/pages/settings/booth/management/select-area?source=booth&type=add'
const SELECT_CATEGORY = '/pages/settings/booth/management/select-category?source=booth&type=add'

/**
 * The limits are numbers in the record, while the add page's form holds them as strings such as
 * '2' and '4'.
 */
const TYPE = { id: 'C1', name: '四人卡座', leastNumber: 2, maxNumber: 4, headImg: '', introduction: '[]' }
/**
 * The record has no visible field; the list rows spread it and add visible: true. Its type id C1
 * is the id of TYPE above.
 */
const BOOTH = { id: 'B1', name: 'K01', diningTableTypeId: 'C1', diningTableTypeName: '四人卡座', diningAreaId: 'A1', diningAreaName: '大厅', qrCodeUrl: '' }
const SOLD_OUT = '/pages/settings/sold-out/list'
const SOLD_SEARCH = '/pages/settings/sold-out/search?isEditing=true'
/**
 * The 3 left here is the number the 修改数量 row expects to see again after a failed change to 8.
 */
const ENTRY = { id: 'E1', dishName: '宫保鸡丁', surplusNum: 3, unit: '份' }
const TAX_ACCOUNTS = '/pages/settings/tax/account'
const TAX_DETAIL = '/pages/settings/tax/detail?id=T1'
const TAX_ADD = '/pages/settings/tax/edit'
const TAX_EDIT = '/pages/settings/tax/edit?id=T1'
const TAX_FACE = '/pages/settings/tax/identification-face'
const TAX_SMS = '/pages/settings/tax/identification-sms'
const TAX_LOGIN = { id: 'T1', name: '陈建国', phoneNum: '13900001111', identityType: '03', etaxPassword: 'pw' }
/**
 * The fields match TAX_LOGIN except for the id, which is empty because a login being added has
 * none yet. The failed-edit row lays id T1 over it.
 */
const TAX_FORM = { id: '', phoneNum: '13900001111', etaxPassword: 'pw', name: '陈建国', identityType: '03' }
/**
 * The status answer nests the login under sptInvoiceAccount, so the check pages get their account
 * from here and not from the account list.
 */
const TAX_STATUS = { sptInvoiceAccount: TAX_LOGIN, operationProposed: '2' }
const WALLET = '/pages/settings/finance/index'
const CASH = '/pages/settings/finance/cash'
const CARD = { cardNo: '6222020200112233445', bankName: '工商银行', cardType: 1, cardName: '陈建国' }
/**
 * This one is never the answer to a call: the payout row puts it in storage under accountDetail,
 * where the detail page finds it.
 */
const WITHDRAWAL = { id: 'W1', changeType: '3', changingAmount: '-50', createTime: '2026-03-10 10:00:00', tradeNo: 'TN1' }
/**
 * Total is the number of records passed, so one record gives total 1 with size 20: a single page
 * with nothing further to load.
 */
const page1 = (records: unknown[]) => ok({ records, current: 1, size: 20, total: records.length })

/** The page on top is still `route` (a failure never leaves it). */
const stays = (w: World, route: string) => expect(w.routes().at(-1)).toBe(route.replace(/^\//, '').split('?')[0])

/**
 * A row names the call that fails and the steps around it. In a written-out row, open brings the
 * page to the moment before that call, act makes it, and kept states what must survive the
 * failure. A pageRead row is for calls made by opening the url itself, so it has failed in place
 * of kept, and its answers cover the page's other calls. A retry is given where asking again takes
 * a different step from the first time.
 */
export const BOOTH_ROWS: ActionRow[] = [
  // --- booth types ---
  {
    file: 'src/pages/settings/booth/category/add.page.ts',
    action: 'onDone (新增卡座类型)',
    call: 'addBoothCategoryData',
    open: async (w) => {
      await overFloor(w)
      const page = await go<BoothTypeAdd>(w, TYPE_ADD)
      // The values are set after the page is open and repeated literally in kept, so a save that
      // cleared the form or turned '2' into 2 would fail the row.
      page.form = { name: '四人卡座', leastNumber: '2', maxNumber: '4' }
      return page
    },
    act: (page: BoothTypeAdd) => page.onDone(),
    kept: (page: BoothTypeAdd, w) => {
      // Saving must be back to false, or the kept form could not be sent a second time.
      expect([page.form, page.saving]).toEqual([{ name: '四人卡座', leastNumber: '2', maxNumber: '4' }, false])
      stays(w, TYPE_ADD)
    },
  },
  pageRead<BoothTypeAdd>({
    file: 'src/pages/settings/booth/category/add.page.ts',
    call: 'getBoothCategoryDetail',
    url: TYPE_EDIT,
    // The form is filled before done is pressed, so blank fields cannot be the reason no update
    // goes out. What has to hold it back is the failed read.
    failed: (page, w) => {
      expect(page.readFailed).not.toBe('')
      // an unread type is never saved over with an empty form
      page.form = { name: 'x', leastNumber: '1', maxNumber: '2' }
      void page.onDone()
      expect(w.calls('updateBoothCategoryData')).toBe(0)
    },
  }),
  {
    file: 'src/pages/settings/booth/category/add.page.ts',
    action: 'onDone (编辑卡座类型)',
    call: 'updateBoothCategoryData',
    open: async (w) => {
      // The answer is set before the page opens, because the page reads its record on loading; the
      // edit that follows needs that read to have succeeded.
      w.answer('getBoothCategoryDetail', ok(TYPE))
      await overFloor(w)
      const page = await go<BoothTypeAdd>(w, TYPE_EDIT)
      // The new name differs from the 四人卡座 that was read, so kept can tell a preserved edit from a
      // form filled again from the record.
      page.form.name = '六人卡座'
      return page
    },
    act: (page: BoothTypeAdd) => page.onDone(),
    kept: (page: BoothTypeAdd, w) => {
      expect([page.form.name, page.saving]).toEqual(['六人卡座', false])
      // Just the path is compared: TYPE_EDIT and TYPE_ADD both come down to
      // pages/settings/booth/category/add, so the id is not part of this check.
      stays(w, TYPE_EDIT)
    },
  },
  {
    file: 'src/pages/settings/booth/category/list.page.ts',
    action: 'onDelete (批量删除)',
    call: 'deleteSeatTypeBatch',
    open: async (w) => {
      w.answer('getBoothCategoryList', page1([TYPE]))
      await overFloor(w)
      const page = await go<BoothTypeList>(w, TYPE_LIST)
      page.toggleManage()
      page.manage.setChecked(['C1'])
      // Deleting takes two presses. This one brings up the confirmation that kept sees as
      // showDelete, and the one in act sends deleteSeatTypeBatch.
      await page.onDelete()
      return page
    },
    act: (page: BoothTypeList) => page.onDelete(),
    kept: (page: BoothTypeList) => {
      // The tick on C1, the open confirmation and the row itself all survive, so the same deletion
      // can be confirmed again without choosing anew. Deleting has to be false for that press to
      // be accepted.
      expect([page.manage.checked, page.manage.showDelete, page.manage.deleting, page.itemsList.length]).toEqual([['C1'], true, false, 1])
    },
  },
  pageRead<BoothTypeList>({
    file: 'src/pages/settings/booth/category/list.page.ts',
    call: 'getBoothCategoryList',
    url: TYPE_LIST,
    failed: (page) => {
      // an unread list is not "暂无数据"
      expect(page.list.failed).toBe(true)
      // The empty list alone would look the same as a shop without types, which is why the failed
      // mark is checked along with it.
      expect(page.itemsList).toEqual([])
    },
  }),
  // --- booths ---
  {
    file: 'src/pages/settings/booth/management/add.page.ts',
    action: 'onDone (新增卡座)',
    call: 'addNewBooth',
    open: async (w) => {
      await overFloor(w)
      const page = await go<BoothAdd>(w, BOOTH_ADD)
      page.name = 'K01'
      // The chosen type is put on the page directly, as an id and name pair, so this row does not
      // depend on the select-category page.
      page.cate = { id: 'C1', name: '四人卡座' }
      return page
    },
    act: (page: BoothAdd) => page.onDone(),
    kept: (page: BoothAdd, w) => {
      // The name and the chosen type are both compared: losing either would send the user back to
      // fill it in again.
      expect([page.name, page.cate, page.saving]).toEqual(['K01', { id: 'C1', name: '四人卡座' }, false])
      stays(w, BOOTH_ADD)
    },
  },
  pageRead<BoothDetail>({
    file: 'src/pages/settings/booth/management/detail.page.ts',
    call: 'getBoothDetail',
    url: BOOTH_DETAIL,
    failed: (page, w) => {
      expect(page.readFailed).not.toBe('')
      // A name and a type id are supplied so that the form looks complete; an update held back now
      // is held back by the failed read and not by a missing field.
      page.form.name = 'K09'
      page.form.diningTableTypeId = 'C1'
      void page.onDone()
      expect(w.calls('updateBoothData')).toBe(0)
    },
  }),
  {
    file: 'src/pages/settings/booth/management/detail.page.ts',
    action: 'onDone (编辑卡座)',
    call: 'updateBoothData',
    open: async (w) => {
      w.answer('getBoothDetail', ok(BOOTH))
      await overFloor(w)
      const page = await go<BoothDetail>(w, BOOTH_DETAIL)
      // K02 replaces the K01 that was read, so finding K02 after the failure shows that the edit
      // was kept and not rolled back to the record.
      page.form.name = 'K02'
      return page
    },
    act: (page: BoothDetail) => page.onDone(),
    kept: (page: BoothDetail, w) => {
      expect([page.form.name, page.saving]).toEqual(['K02', false])
      stays(w, BOOTH_DETAIL)
    },
  },
  {
    file: 'src/pages/settings/booth/management/list.page.ts',
    action: 'onDelete (批量删除)',
    call: 'deleteBoothBatch',
    open: async (w) => {
      // The booth starts as visible, which gives the deletion a row to tick.
      w.answer('getBoothList', page1([{ ...BOOTH, visible: true }]))
      await overFloor(w)
      const page = await go<BoothList>(w, BOOTH_LIST)
      page.toggleManage()
      page.manage.setChecked(['B1'])
      // As with booth types, the first press asks for confirmation and the second, in act, sends
      // deleteBoothBatch.
      await page.onDelete()
      return page
    },
    act: (page: BoothList) => page.onDelete(),
    kept: (page: BoothList) => {
      expect([page.manage.checked, page.manage.showDelete, page.manage.deleting, page.itemsList.length]).toEqual([['B1'], true, false, 1])
    },
  },
  {
    file: 'src/pages/settings/booth/management/list.page.ts',
    action: 'onVisibleConfirm (下架)',
    call: 'deleteBoothData',
    open: async (w) => {
      w.answer('getBoothList', page1([{ ...BOOTH, visible: true }]))
      await overFloor(w)
      const page = await go<BoothList>(w, BOOTH_LIST)
      // The argument is the row's index, here the single booth in the list. Switching asks first,
      // and the call goes out from onVisibleConfirm.
      page.onSwitch(0)
      return page
    },
    act: (page: BoothList) => page.onVisibleConfirm(),
    // the dialog closes on any answer; the switch asks again
    retry: (page: BoothList) => {
      page.onSwitch(0)
      return page.onVisibleConfirm()
    },
    kept: (page: BoothList) => {
      // the switch keeps its place
      expect([page.itemsList[0].visible, page.visibleBusy]).toEqual([true, false])
    },
  },
  pageRead<BoothList>({
    file: 'src/pages/settings/booth/management/list.page.ts',
    call: 'getBoothList',
    url: BOOTH_LIST,
    // Searching reads the list again through the same getBoothList call, so it serves as the way
    // back from a failed read.
    retry: (page) => page.onSearch(),
    failed: (page) => {
      expect(page.list.failed).toBe(true)
      expect(page.itemsList).toEqual([])
    },
  }),
  ...(['area', 'type'] as const).map((which) =>
    pageRead<BoothList>({
      file: 'src/pages/settings/booth/management/list.page.ts',
      action: `the ${which} filter's options, read again when its picker opens`,
      call: which === 'area' ? 'getShopDiningAreaList' : 'getBoothCategoryAllList',
      url: BOOTH_LIST,
      answers: { getBoothList: page1([{ ...BOOTH, visible: true }]) },
      // Opening a picker asks again for options that failed to load. For area that is
      // getShopDiningAreaList, for type getBoothCategoryAllList, matching the call chosen above.
      retry: (page) => page.openPicker(which),
      failed: (page) => {
        // The two filters keep separate marks, so the area row looks at areaFailed and the type
        // row at typeFailed.
        expect(which === 'area' ? page.areaFailed : page.typeFailed).toBe(true)
        // The booths were answered normally, so the one booth must still be listed: a filter
        // without options does not take the list down with it.
        expect(page.itemsList).toHaveLength(1)
      },
    }),
  ),
  pageRead<SelectArea>({
    file: 'src/pages/settings/booth/management/select-area.page.ts',
    call: 'getShopDiningAreaList',
    url: SELECT_AREA,
    // loadFailed is a text and empty means no failure, so the check asks for any message and does
    // not fix its wording.
    failed: (page) => expect(page.loadFailed).not.toBe(''),
  }),
  {
    file: 'src/pages/settings/booth/management/select-area.page.ts',
    action: 'onConfirmAdd (新增区域)',
    call: 'postNewAreaData',
    open: async (w) => {
      await overFloor(w)
      const page = await go<SelectArea>(w, SELECT_AREA)
      // The add dialog is opened before the name is typed, so kept can require it to be still open
      // with 露台 in it.
      page.onNewArea()
      page.areaName = '露台'
      return page
    },
    act: (page: SelectArea) => page.onConfirmAdd(),
    kept: (page: SelectArea, w) => {
      expect([page.showAdd, page.areaName, page.adding]).toEqual([true, '露台', false])
      stays(w, SELECT_AREA)
    },
  },
  pageRead<SelectCategory>({
    file: 'src/pages/settings/booth/management/select-category.page.ts',
    call: 'getBoothCategoryAllList',
    url: SELECT_CATEGORY,
    failed: (page) => expect(page.loadFailed).not.toBe(''),
  }),
  // --- sold-out dishes ---
  {
    file: 'src/pages/settings/sold-out/list.page.ts',
    action: 'submitAdd (添加估清)',
    call: 'addSoldOutDish',
    open: async (w) => {
      await overFloor(w)
      const page = await go<SoldOutList>(w, SOLD_OUT)
      page.openAdd()
      // The whole form is set at once, including the dishId that ties the name to a dish, so no
      // name search is needed before submitting.
      page.addForm = { name: '宫保鸡丁', dishId: 'D1', count: '5', unit: '份' }
      return page
    },
    act: (page: SoldOutList) => page.submitAdd(),
    kept: (page: SoldOutList) => {
      expect([page.showAdd, page.addForm, page.adding]).toEqual([true, { name: '宫保鸡丁', dishId: 'D1', count: '5', unit: '份' }, false])
    },
  },
  {
    file: 'src/pages/settings/sold-out/list.page.ts',
    action: 'onNameInput (the dishes matching the name typed)',
    call: 'getDishSearchList',
    open: async (w) => {
      // The search succeeds once here, for 宫, and leaves one match on the page. Without it kept
      // would have no matches to find after the search for 宫保 fails.
      w.answer('getDishSearchList', ok([{ id: 'D1', dishName: '宫保鸡丁', unit: '份' }]))
      await overFloor(w)
      const page = await go<SoldOutList>(w, SOLD_OUT)
      page.openAdd()
      await page.onNameInput('宫')
      return page
    },
    act: (page: SoldOutList) => page.onNameInput('宫保'),
    kept: (page: SoldOutList) => {
      // the name typed stays, and so do the matches shown
      expect([page.addForm.name, page.matches.length]).toEqual(['宫保', 1])
    },
  },
  {
    file: 'src/pages/settings/sold-out/list.page.ts',
    action: 'confirmRestore (恢复一道)',
    call: 'deleteSoltOutDish',
    open: async (w) => {
      w.answer('getSoldOutList', page1([ENTRY]))
      await overFloor(w)
      const page = await go<SoldOutList>(w, SOLD_OUT)
      // The page's own entry is passed, not ENTRY, so the dialog works on the object the list
      // shows.
      page.onResetSoldOut(page.soldOutList[0])
      return page
    },
    act: (page: SoldOutList) => page.confirmRestore(),
    // The dialog stays open and the entry stays listed, because the dish is still sold out until
    // the call succeeds; restoreBusy is released for another try.
    kept: (page: SoldOutList) => expect([page.showRestore, page.soldOutList.length, page.restoreBusy]).toEqual([true, 1, false]),
  },
  {
    file: 'src/pages/settings/sold-out/list.page.ts',
    action: 'confirmRestoreAll (全部恢复)',
    call: 'deleteAllSoldOutDish',
    open: async (w) => {
      w.answer('getSoldOutList', page1([ENTRY]))
      await overFloor(w)
      const page = await go<SoldOutList>(w, SOLD_OUT)
      // Restoring everything has its own dialog, showRestoreAll, but its row checks the same
      // restoreBusy flag as the single restore.
      page.openRestoreAll()
      return page
    },
    act: (page: SoldOutList) => page.confirmRestoreAll(),
    kept: (page: SoldOutList) => expect([page.showRestoreAll, page.soldOutList.length, page.restoreBusy]).toEqual([true, 1, false]),
  },
  {
    file: 'src/pages/settings/sold-out/soldOut.ts',
    action: 'submitChange (修改数量)',
    call: 'postEditSoldOutDish',
    open: async (w) => {
      w.answer('getSoldOutList', page1([ENTRY]))
      await overFloor(w)
      const page = await go<SoldOutList>(w, SOLD_OUT)
      // The change dialog is driven through the list page although submitChange belongs to
      // soldOut.ts. It has to be opened for an entry first, so that the submit knows which one to
      // change.
      page.onAmountChange(page.soldOutList[0])
      page.changeCount = '8'
      return page
    },
    act: (page: SoldOutList) => page.submitChange(),
    kept: (page: SoldOutList) => {
      // The typed '8' stays in the dialog while the entry still shows 3: the new number must not
      // reach the list before the change is accepted.
      expect([page.showChange, page.changeCount, page.changeBusy, page.soldOutList[0].surplusNum]).toEqual([true, '8', false, 3])
    },
  },
  pageRead<SoldOutList>({
    file: 'src/pages/settings/sold-out/list.page.ts',
    call: 'getSoldOutList',
    url: SOLD_OUT,
    failed: (page) => {
      // an unread list is not "暂无数据"
      expect(page.list.failed).toBe(true)
      expect(page.soldOutList).toEqual([])
    },
  }),
  pageRead<SoldOutList>({
    file: 'src/pages/settings/sold-out/list.page.ts',
    action: 'the dish groups, and rereadGroups',
    call: 'getDishClass',
    url: SOLD_OUT,
    answers: { getSoldOutList: page1([ENTRY]) },
    // The groups are reread on their own, so recovering from this failure does not depend on
    // reading the entries again.
    retry: (page) => page.rereadGroups(),
    failed: (page) => {
      expect(page.groupsFailed).toBe(true)
      // the entries of every group are still shown
      expect(page.soldOutList).toHaveLength(1)
    },
  }),
  {
    file: 'src/pages/settings/sold-out/search.page.ts',
    action: 'search (the entries matching the keyword)',
    call: 'getSoldOutList',
    open: async (w) => {
      await overFloor(w)
      return go<SoldOutSearch>(w, SOLD_SEARCH)
    },
    // what the keyword's debounce runs
    act: (page: SoldOutSearch) => {
      // The keyword is set straight on the page and search is called by hand, so the row needs no
      // clock step, unlike the two restore rows below, which go through onChange.
      page.keyword = '宫保'
      return page.search()
    },
    kept: (page: SoldOutSearch) => {
      expect(page.keyword).toBe('宫保')
      expect(page.list.failed).toBe(true)
    },
  },
  {
    file: 'src/pages/settings/sold-out/search.page.ts',
    action: 'onResetSoldOut (恢复一道)',
    call: 'deleteSoltOutDish',
    open: async (w) => {
      w.answer('getSoldOutList', page1([ENTRY]))
      await overFloor(w)
      const page = await go<SoldOutSearch>(w, SOLD_SEARCH)
      page.onChange('宫保')
      // Typing is debounced, so the clock is moved 510 ms for the search to run. Without this step
      // itemsList would have no entry for act to pass on.
      await w.p.clock.advanceAsync(510)
      return page
    },
    act: (page: SoldOutSearch) => page.onResetSoldOut(page.itemsList[0]),
    // The entry remains in the results and busy is released, so the same dish can be restored on
    // the next press.
    kept: (page: SoldOutSearch) => expect([page.itemsList.length, page.busy]).toEqual([1, false]),
  },
  {
    file: 'src/pages/settings/sold-out/search.page.ts',
    action: 'restoreAll (全部恢复)',
    call: 'deleteAllSoldOutDish',
    open: async (w) => {
      w.answer('getSoldOutList', page1([ENTRY]))
      await overFloor(w)
      const page = await go<SoldOutSearch>(w, SOLD_SEARCH)
      page.onChange('宫保')
      // The same wait as in the row above: the matching entry has to be listed first, or kept
      // could not show that it outlived the failed call.
      await w.p.clock.advanceAsync(510)
      return page
    },
    act: (page: SoldOutSearch) => page.restoreAll(),
    kept: (page: SoldOutSearch) => expect([page.itemsList.length, page.busy]).toEqual([1, false]),
  },
  // --- tax-bureau logins ---
  pageRead<TaxAccountPage>({
    file: 'src/pages/settings/tax/account.page.ts',
    call: 'getTaxAccountList',
    url: TAX_ACCOUNTS,
    failed: (page, w) => {
      // an unread list is not "暂无账号", and no default is chosen over it
      expect(page.loadFailed).not.toBe('')
      // Choosing a default is attempted on the unread list. isCheck has to stay false, so the page
      // never enters the mode in which a default could be sent.
      page.onEnterCheck()
      expect(page.isCheck).toBe(false)
      expect(w.calls('postSettingDefaultTaxAccount')).toBe(0)
    },
  }),
  {
    file: 'src/pages/settings/tax/account.page.ts',
    action: 'onSettingDefault (设为默认)',
    call: 'postSettingDefaultTaxAccount',
    open: async (w) => {
      w.answer('getTaxAccountList', ok([TAX_LOGIN]))
      await overFloor(w)
      const page = await go<TaxAccountPage>(w, TAX_ACCOUNTS)
      // Choosing mode is entered before a login is picked, in the order a user would do it; the
      // pick then becomes defaultAccount 'T1'.
      page.onEnterCheck()
      page.onChoose(page.itemList[0])
      return page
    },
    act: (page: TaxAccountPage) => page.onSettingDefault(),
    // The page stays in choosing mode with T1 still picked, so pressing again sends the same
    // choice.
    kept: (page: TaxAccountPage) => expect([page.isCheck, page.defaultAccount, page.isSetting]).toEqual([true, 'T1', false]),
  },
  pageRead<TaxDetailPage>({
    file: 'src/pages/settings/tax/detail.page.ts',
    call: 'getTaxAccountInfo',
    url: TAX_DETAIL,
    failed: (page) => expect(page.readFailed).not.toBe(''),
  }),
  {
    file: 'src/pages/settings/tax/detail.page.ts',
    action: 'onDelete (删除)',
    call: 'postDeleteTaxAccount',
    open: async (w) => {
      w.answer('getTaxAccountInfo', ok(TAX_LOGIN))
      await overFloor(w)
      const page = await go<TaxDetailPage>(w, TAX_DETAIL)
      // The confirmation is opened first, and kept expects it still open, so the deletion can be
      // confirmed again from where it failed.
      page.onShowDelete()
      return page
    },
    act: (page: TaxDetailPage) => page.onDelete(),
    kept: (page: TaxDetailPage, w) => {
      expect([page.showDelete, page.isNext]).toEqual([true, false])
      stays(w, TAX_DETAIL)
    },
  },
  pageRead<TaxEditPage>({
    file: 'src/pages/settings/tax/edit.page.ts',
    call: 'getTaxAccountInfo',
    url: TAX_EDIT,
    failed: (page, w) => {
      expect(page.readFailed).not.toBe('')
      // an unread login is never corrected with what was typed over an empty form
      Object.assign(page.formData, { ...TAX_FORM, id: 'T1' })
      // The form now holds a complete login with id T1, so a missing field cannot explain why
      // postEditTaxAccount is not called.
      void page.onSubmit()
      expect(w.calls('postEditTaxAccount')).toBe(0)
    },
  }),
  {
    file: 'src/pages/settings/tax/edit.page.ts',
    action: 'onSubmit (确认添加)',
    call: 'postAddTaxAccount',
    open: async (w) => {
      await overFloor(w)
      const page = await go<TaxEditPage>(w, TAX_ADD)
      // The fields are copied into the page's own object. Assigning TAX_FORM itself would let a
      // page that changed its form change the expected value too, and the comparison in kept would
      // notice nothing.
      Object.assign(page.formData, TAX_FORM)
      return page
    },
    act: (page: TaxEditPage) => page.onSubmit(),
    kept: (page: TaxEditPage, w) => {
      expect([page.formData, page.isSubmit]).toEqual([TAX_FORM, false])
      stays(w, TAX_ADD)
    },
  },
  {
    file: 'src/pages/settings/tax/edit.page.ts',
    action: 'onSubmit (立即更正)',
    call: 'postEditTaxAccount',
    open: async (w) => {
      w.answer('getTaxAccountInfo', ok(TAX_LOGIN))
      await overFloor(w)
      const page = await go<TaxEditPage>(w, TAX_EDIT)
      page.formData.name = '陈国'
      return page
    },
    act: (page: TaxEditPage) => page.onSubmit(),
    kept: (page: TaxEditPage, w) => {
      // The name is the one typed and the phone number the one read, so both the edit and the
      // untouched rest of the record must survive.
      expect([page.formData.name, page.formData.phoneNum, page.isSubmit]).toEqual(['陈国', '13900001111', false])
      stays(w, TAX_EDIT)
    },
  },
  pageRead<TaxFacePage>({
    file: 'src/pages/settings/tax/identification-face.page.ts',
    action: 'onLoad (the QR code) and onGetQrCode (刷新二维码)',
    call: 'getTaxQrcode',
    url: TAX_FACE,
    answers: { getTaxStatus: ok(TAX_STATUS) },
    retry: (page) => page.onGetQrCode(true),
    // The second item is a comparison: false means qrFailed holds some message, whatever its
    // wording. The code stays empty so that no stale picture is offered for scanning.
    failed: (page) => expect([page.qrcode, page.qrFailed === '']).toEqual(['', false]),
  }),
  pageRead<TaxFacePage>({
    file: 'src/pages/settings/tax/tax.ts',
    action: "the face check page's account, and loadAccount",
    call: 'getTaxStatus',
    url: TAX_FACE,
    answers: { getTaxQrcode: ok({ objectName: 'QR1' }) },
    retry: (page) => page.loadAccount(),
    // The QR code and the account are read separately. Here the account fails while the code is
    // answered, and QR1 must still be shown.
    failed: (page) => expect([page.accountFailed, page.qrcode]).toEqual([true, 'QR1']),
  }),
  pageRead<TaxSmsPage>({
    file: 'src/pages/settings/tax/tax.ts',
    action: "the SMS check page's account, and loadAccount",
    call: 'getTaxStatus',
    url: TAX_SMS,
    retry: (page) => page.loadAccount(),
    failed: (page, w) => {
      expect(page.accountFailed).toBe(true)
      // an unread account is not "手机号错误", and no code is asked for it
      void page.getCode()
      // The check filters for this one text, so a toast about the failed read itself does not
      // break the row.
      expect(w.toasts().filter((t) => t === '手机号错误')).toEqual([])
      expect(w.calls('getTaxSmsCode')).toBe(0)
    },
  }),
  {
    file: 'src/pages/settings/tax/tax.ts',
    action: 'onStatus (我已人脸验证)',
    call: 'getTaxStatus',
    open: async (w) => {
      // The status is answered well for the page's own load, because getTaxStatus is also the call
      // that onStatus makes. The failure under test is the later one.
      w.answer('getTaxStatus', ok(TAX_STATUS))
      w.answer('getTaxQrcode', ok({ objectName: 'QR1' }))
      await overFloor(w)
      return go<TaxFacePage>(w, TAX_FACE)
    },
    act: (page: TaxFacePage) => page.onStatus(),
    kept: (page: TaxFacePage, w) => {
      // showSuccess must stay false: a status that could not be read is no proof that the face
      // check was passed. The code stays on screen for another attempt.
      expect([page.showSuccess, page.busy, page.qrcode]).toEqual([false, false, 'QR1'])
      stays(w, TAX_FACE)
    },
  },
  {
    file: 'src/pages/settings/tax/tax.ts',
    action: 'onIdentification (开票认证, from the settings tab)',
    call: 'getTaxStatus',
    open: async (w) => {
      await overFloor(w)
      // The settings page is a tab, so it is switched to and not opened through go; the clock is
      // moved a little before the page on top is taken.
      await w.p.nav.switchTab('/pages/settings/index/index')
      await w.p.clock.advanceAsync(10)
      return w.top<SettingsIndex>()
    },
    act: (page: SettingsIndex) => page.onIdentification(),
    // Staying on the tab is the whole check: without a status there is nothing to decide which tax
    // page should come next.
    kept: (_page, w) => stays(w, '/pages/settings/index/index'),
  },
  {
    file: 'src/pages/settings/tax/identification-sms.page.ts',
    action: 'getCode (获取验证码)',
    call: 'getTaxSmsCode',
    open: async (w) => {
      // The account has to be read first, since getCode asks for no code while the account is
      // unread, as the SMS account row above requires.
      w.answer('getTaxStatus', ok(TAX_STATUS))
      await overFloor(w)
      return go<TaxSmsPage>(w, TAX_SMS)
    },
    act: (page: TaxSmsPage) => page.getCode(),
    // The countdown must not run for a code that was never sent, or the user would have to wait it
    // out before asking again.
    kept: (page: TaxSmsPage) => expect([page.sending, page.countdown.running]).toEqual([false, false]),
  },
  {
    file: 'src/pages/settings/tax/identification-sms.page.ts',
    action: 'onSubmit (提交)',
    call: 'getSendTaxSmsCode',
    open: async (w) => {
      w.answer('getTaxStatus', ok(TAX_STATUS))
      await overFloor(w)
      const page = await go<TaxSmsPage>(w, TAX_SMS)
      page.captcha = '123456'
      return page
    },
    act: (page: TaxSmsPage) => page.onSubmit(),
    kept: (page: TaxSmsPage, w) => {
      // The typed code is kept for another submit, and showSuccess stays false because nothing was
      // confirmed.
      expect([page.captcha, page.isSubmit, page.showSuccess]).toEqual(['123456', false, false])
      stays(w, TAX_SMS)
    },
  },
  // --- the wallet ---
  pageRead<FinanceIndex>({
    file: 'src/pages/settings/finance/index.page.ts',
    action: 'onShow (the balance) and loadData',
    call: 'getShopAccount',
    url: WALLET,
    retry: (page) => page.loadData(),
    // the balance is never shown as 0.00 for one that could not be read
    failed: (page) => expect(page.balanceFailed).toBe(true),
  }),
  pageRead<FinanceIndex>({
    file: 'src/pages/settings/finance/index.page.ts',
    action: 'onShow (the changes) and getAccountList',
    call: 'getShopAccountList',
    url: WALLET,
    answers: { getShopAccount: ok({ balance: '88.00', frozenAmount: '0' }) },
    retry: (page) => page.getAccountList(1),
    // The balance was answered, so 88.00 must stay on screen beside the failed list. Here
    // list.failed is compared as a text, whereas the booth and sold-out lists hold a boolean.
    failed: (page) => expect([page.list.failed !== '', page.balanceFailed, page.propertyData.balance]).toEqual([true, false, '88.00']),
  }),
  ...(
    [
      ["onSelect (another type's changes)", (page: FinanceIndex) => page.onSelect({ name: '提现', value: '3' })],
      ["onPickerTime (another period's changes)", (page: FinanceIndex) => page.onPickerTime(['2026-03-01', '2026-03-05'])],
    ] as const
  ).map(([action, choose]): ActionRow => ({
    file: 'src/pages/settings/finance/index.page.ts',
    action,
    call: 'getShopAccountList',
    open: async (w) => {
      // One record on page 1 of 2 gives the page rows before the new choice, so the emptied list
      // that act expects is a change and not the starting state.
      w.answer('getShopAccountList', ok({ records: [{ id: 'C1', changingAmount: 50 }], current: 1, pages: 2 }))
      await overFloor(w)
      return go<FinanceIndex>(w, WALLET)
    },
    act: (page: FinanceIndex) => {
      // The result of the choice is not awaited, because the next check is about the moment while
      // the read is still out. Old rows left there would be shown under the new type or period.
      choose(page)
      // while the new read is out, the rows of the choice before are gone
      expect([page.accountList, page.hasNext]).toEqual([[], false])
    },
    // The earlier record must not come back after the failure, as it belongs to the previous
    // choice.
    kept: (page: FinanceIndex) => expect(page.accountList).toEqual([]),
    // The failure mark has its own check here, apart from kept, which looks at nothing but the
    // rows.
    noAnswer: (page: FinanceIndex) => expect(page.list.failed).not.toBe(''),
  })),
  ...(['getCurrentShopRegisterStatus', 'getCurrentShopBankCard'] as const).map((call): ActionRow => ({
    file: 'src/pages/settings/finance/index.page.ts',
    action: `onTx (余额提现: ${call === 'getCurrentShopBankCard' ? 'the payout card' : 'the registration status'})`,
    call,
    open: async (w) => {
      // The registration status is answered, so in the payout card row the card is the check that
      // fails.
      w.answer('getCurrentShopRegisterStatus', ok(2))
      await overFloor(w)
      return go<FinanceIndex>(w, WALLET)
    },
    act: (page: FinanceIndex) => page.onTx(),
    kept: (page: FinanceIndex, w) => {
      // neither "not registered" nor "no card" is said for a check that failed
      expect([page.showShopRegisterModal, page.showAddBankModal, page.gating]).toEqual([false, false, false])
      stays(w, WALLET)
    },
  })),
  pageRead<FinanceCash>({
    file: 'src/pages/settings/finance/cash.page.ts',
    action: 'onLoad (the payout card) and reread',
    call: 'getCurrentShopBankCard',
    url: CASH,
    answers: { getShopAccount: ok({ balance: '88.00' }) },
    failed: (page, w) => {
      expect(page.cardFailed).toBe(true)
      // nothing is withdrawn to a card that could not be read
      page.amount = '10'
      // The 10 typed is within the 88.00 answered, so the balance gives no reason to refuse; the
      // unread card has to be what stops the withdrawal.
      void page.submit()
      expect(w.calls('getWithdrawal')).toBe(0)
      stays(w, CASH)
    },
  }),
  pageRead<FinanceCash>({
    file: 'src/pages/settings/finance/cash.page.ts',
    action: 'onLoad (the balance) and reread',
    call: 'getShopAccount',
    url: CASH,
    answers: { getCurrentShopBankCard: ok(CARD) },
    failed: (page, w) => {
      // The card was answered, so cardFailed must be false: the two reads are marked separately
      // and the page can say which one is lacking.
      expect([page.balanceFailed, page.cardFailed]).toEqual([true, false])
      page.amount = '10'
      // With the balance unread there is nothing to measure the 10 against, so submitting must not
      // reach getWithdrawal.
      void page.submit()
      expect(w.calls('getWithdrawal')).toBe(0)
    },
  }),
  {
    file: 'src/pages/settings/finance/cash.page.ts',
    action: 'submit (立即提现)',
    call: 'getWithdrawal',
    open: async (w) => {
      // Both reads have to succeed before the page opens, since the two rows above expect submit
      // to send nothing when either has failed.
      w.answer('getCurrentShopBankCard', ok(CARD))
      w.answer('getShopAccount', ok({ balance: '88.00' }))
      await overFloor(w)
      const page = await go<FinanceCash>(w, CASH)
      // 50 is below the balance of 88.00, so the withdrawal gets as far as the call that is to
      // fail.
      page.amount = '50'
      return page
    },
    act: (page: FinanceCash) => page.submit(),
    kept: (page: FinanceCash, w) => {
      // The amount stays as typed and submitting is released. Clearing it could suggest that the
      // money had been withdrawn.
      expect([page.amount, page.submitting]).toEqual(['50', false])
      stays(w, CASH)
    },
  },
  {
    file: 'src/pages/settings/finance/detail.page.ts',
    action: 'onLoad (the expected arrival of a payout) and readArrival',
    call: 'getNextWorkDayTime',
    open: async (w) => {
      // The page takes its record from storage, so it must be there before the page is opened.
      w.p.storage.set('accountDetail', WITHDRAWAL)
      return overFloor(w)
    },
    // The failing call is made while the page loads, so opening the page is the act itself. That
    // is why open stops short of it, and why retry and kept take the page from the top of the
    // stack.
    act: (_p, w) => w.p.nav.navigateTo('/pages/settings/finance/detail'),
    // Trying again calls readArrival on the page already open; navigating once more would put a
    // second detail page on the stack.
    retry: (_p, w) => w.top<FinanceDetail>().readArrival(),
    kept: (_p, w) => {
      const page = w.top<FinanceDetail>()
      // The mark is checked together with the 到账时间 row, which has to say 读取失败 so that a missing
      // date is not shown as an expected one.
      expect(page.arrivalFailed).toBe(true)
      // never "预计前到账"
      expect(page.rows.find((r) => r.label === '到账时间')?.value).toBe('读取失败')
    },
  },
  {
    file: 'src/pages/settings/finance/recharge.page.ts',
    action: 'onPay (the payment of a top-up)',
    call: 'postRechargePay',
    open: async (w) => {
      await overFloor(w)
      const page = await go<FinanceRecharge>(w, '/pages/settings/finance/recharge')
      page.amount = '100'
      return page
    },
    act: (page: FinanceRecharge) => page.onPay(),
    kept: (page: FinanceRecharge, w) => {
      // The amount remains and paying is false, so the top-up can be tried again without typing
      // 100 a second time.
      expect([page.amount, page.paying]).toEqual(['100', false])
      stays(w, '/pages/settings/finance/recharge')
    },
  },
  {
    file: 'src/pages/settings/finance/update.page.ts',
    action: 'submit (the licence and ID card pictures)',
    call: 'putTlFinanceFile',
    open: async (w) => {
      await overFloor(w)
      const page = await go<FinanceUpdate>(w, '/pages/settings/finance/update')
      // The three pictures are written into the form directly, so no upload takes part and
      // putTlFinanceFile is the step under test.
      Object.assign(page.formData, { busLicense: 'https://f/l.jpg', idFront: 'https://f/f.jpg', idBack: 'https://f/b.jpg' })
      return page
    },
    act: (page: FinanceUpdate) => page.submit(),
    kept: (page: FinanceUpdate, w) => {
      // The pictures are compared field by field, which leaves the form free to hold other fields.
      // Losing one would mean choosing that picture again before the next submit.
      expect([page.formData.busLicense, page.formData.idFront, page.formData.idBack, page.submitting]).toEqual([
        'https://f/l.jpg',
        'https://f/f.jpg',
        'https://f/b.jpg',
        false,
      ])
      stays(w, '/pages/settings/finance/update')
    },
  },
]
