// The printing and device pages (printers, stalls, templates, the daily statement, cloud speakers)
// and the dining-room setup (areas, private rooms), in the failure table.
import { expect } from 'vitest'
import { failing, go, ok, overFloor, pageRead, type ActionRow, type World } from './harness'
import type PrinterAddEdit from '@/pages/settings/printer/add-edit.page'
import type PrinterList from '@/pages/settings/printer/list.page'
import type PrinterMuzzleList from '@/pages/settings/printer/muzzle/list.page'
import type MuzzleAddEdit from '@/pages/settings/printer/muzzle/add-edit.page'
import type PrinterDay from '@/pages/settings/printer/day.page'
import type PrinterTempSettings from '@/pages/settings/printer/temp-settings.page'
import type CloudBoxIndex from '@/pages/settings/cloud-box/index.page'
import type AddStall from '@/pages/settings/cloud-box/add-stall.page'
import type CloudBoxDetail from '@/pages/settings/cloud-box/detail.page'
import type { CodeStep } from '@/pages/settings/cloud-box/parts/codeStep'
import type SettingsAreaList from '@/pages/settings/area/list.page'
import type SettingsBoxList from '@/pages/settings/box/list.page'
import type SettingsBoxAdd from '@/pages/settings/box/add.page'
import type SettingsBoxQrCode from '@/pages/settings/box/qr-code.page'
import type SettingsBoxService from '@/pages/settings/box/service.page'

/**
 * The id in the query is what separates editing from adding: rows on this URL expect
 * putEditPrinter, while the one saving from NEW_PRINTER expects postAddPrinter.
 */
const PRINTER = '/pages/settings/printer/add-edit?id=P1'
const NEW_PRINTER = '/pages/settings/printer/add-edit'
/**
 * S1 is the stall the stored printer already prints for. S2 starts unticked there and is the one
 * the new printer's row ticks, so the two cases cannot be mistaken for each other.
 */
const STALLS = {
  records: [
    { id: 'S1', name: '热菜档口' },
    { id: 'S2', name: '前台' },
  ],
}
/**
 * The stored stall S1 is where the ['S1'] expected of tickedStalls comes from, and the name and
 * paper width are the ones printerStays compares. Change them here and there together.
 */
const CLOUD = {
  id: 'P1',
  name: '前台打印机',
  deviceType: 1,
  brand: '飞鹅',
  model: 'FP-58',
  deviceCode: '9200',
  deviceKey: 'k1',
  paperWidth: '57mm',
  stallss: [{ id: 'S1' }],
}
/**
 * CLOUD is spread first so that the later keys win: type 0, another brand, an ip, and a blank
 * device code and key. The name, paper width and stall S1 carry over unchanged.
 */
const LAN = { ...CLOUD, deviceType: 0, brand: '佳博', ip: '127.0.0.9', deviceCode: '', deviceKey: '' }
const STALL_FORM = '/pages/settings/printer/muzzle/add-edit'
/**
 * Answers the detail read when the form is opened with ?id=S1. Its id and name are what the edited
 * stall's row expects to find in the form after a failed save.
 */
const STALL = { id: 'S1', name: '热菜档口', type: 1, printAreaId: 'A1', printBillType: '1' }

/**
 * The detail page is opened by the sn, CS8800123, and not by the id C1. The stored name matters
 * too: a refused rename must bring it back.
 */
const SPEAKER = { id: 'C1', sn: 'CS8800123', name: '前台音箱', generation: 2, stalls: [{ id: 'S1', name: '热菜档口' }] }
/**
 * Used twice in the binding wizard: typed into the payment code step, then carried in the query of
 * the step that picks stalls.
 */
const PAY_CODE = '8800123456789012345'

/** A wizard step with a code typed in its dialog, ready for "确认". */
function codeStep(url: string, code: string) {
  // Gives back an opener rather than a page, so the URL and code are fixed when the table is built
  // and the page is opened later, once a World exists. The dialog is opened before the code is
  // typed into it.
  return async (w: World): Promise<CodeStep> => {
    await overFloor(w)
    const page = await go<CodeStep>(w, url)
    page.openDialog()
    page.onInput(code)
    return page
  }
}

/** The step's check: a refusal is the server's verdict on the card; with no answer the typed code is back in its dialog. */
function checkRow(file: string, call: string, url: string, code: string): ActionRow<CodeStep> {
  return {
    file,
    action: "onConfirmTyped (the code's check)",
    call,
    open: codeStep(url, code),
    // Takes no code argument: the page checks what codeStep() typed into its dialog.
    act: (page) => page.onConfirmTyped(),
    // the card says "不可绑定" with the server's words, and no toast
    refusalSays: '',
    // A refusal counts as an answer: known turns true and error holds the message. In kept, by
    // contrast, known must be false because no verdict arrived.
    refusalRan: (page) => page.known && page.error !== '',
    kept: (page) => {
      // The dialog must still be open with the same code in it, so that confirming again needs no
      // retyping.
      expect([page.showDialog, page.input]).toEqual([true, code])
      // The canGoOn check keeps the wizard from moving on with a code that was never verified, and
      // checking must be off or a second confirmation would be blocked.
      expect([page.known, page.canGoOn, page.checking]).toEqual([false, false, false])
    },
  }
}

/**
 * The order counts: the row that moves an area expects A1 before A2 after a failure, and the edit
 * row takes rows[0] to be 大厅.
 */
const AREAS = [
  { id: 'A1', name: '大厅' },
  { id: 'A2', name: '二楼' },
]
const AREA_LIST = '/pages/settings/area/list'
/**
 * A single page with a single room. It starts visible, which is the state a failed take-down has
 * to keep.
 */
const ROOMS = { records: [{ id: 'B1', name: '牡丹厅', visible: true, areaName: '二楼' }], pages: 1, current: 1 }
/**
 * Several expectations lean on this record: maxNumber 10 and the one headImg, which becomes one
 * entry in fileListMain, for the edit form, and qrCodeUrl for the code page.
 */
const ROOM = {
  id: 'B1',
  name: '牡丹厅',
  leastNumber: 4,
  maxNumber: 10,
  diningAreaId: 'A2',
  diningAreaName: '二楼',
  headImg: 'https://img/1.jpg',
  introduction: '[]',
  qrCodeUrl: 'https://m/t?code=Q1',
}

/**
 * The areas are answered before the page opens, since it reads them on opening. Rows that need a
 * filled list share this, and the move row uses it directly as its open.
 */
async function areaList(w: World): Promise<SettingsAreaList> {
  w.answer('getShopDiningAreaList', ok(AREAS))
  await overFloor(w)
  return go<SettingsAreaList>(w, AREA_LIST)
}

/**
 * This page makes two reads, the rooms and the areas for its filter, so both need an answer here
 * or a row about deleting or hiding would start with an unrelated failure.
 */
async function boxList(w: World): Promise<SettingsBoxList> {
  w.answer('getShopDiningAreaList', ok(AREAS))
  w.answer('getBoxList', ok(ROOMS))
  await overFloor(w)
  return go<SettingsBoxList>(w, '/pages/settings/box/list')
}

/** The ticked rows and their open confirmation stay for "确认" again. */
const deleteStays = (page: { manage: { isMange: boolean; checked: string[]; showDelete: boolean; deleting: boolean } }, id: string) =>
  expect(page.manage).toMatchObject({ isMange: true, checked: [id], showDelete: true, deleting: false })

/** The printer form, its stalls and record read. */
async function printerForm(w: World, rec: object = CLOUD): Promise<PrinterAddEdit> {
  // Because rec defaults to CLOUD, rows can pass this function directly as their open. Stalls,
  // record and brands are all answered before the form is opened, so the single failure in a row
  // is the one it names.
  w.answer('getMuzzleList', ok(STALLS))
  w.answer('getPrinterDetail', ok(rec))
  w.answer('getPrinterBrand', ok(['飞鹅', '佳博']))
  await overFloor(w)
  return go<PrinterAddEdit>(w, PRINTER)
}

/**
 * Compares part of the form with CLOUD and the ticks with its stored stall. It leaves the busy
 * flags out, as each action has its own: saving, deleting or testing.
 */
const printerStays = (page: PrinterAddEdit, w: World) => {
  expect(w.routes().at(-1)).toBe('pages/settings/printer/add-edit')
  expect(page.form).toMatchObject({ name: '前台打印机', paperWidth: '57mm' })
  expect(page.tickedStalls).toEqual(['S1'])
}

/** A new stall with every list read, its name and routing chosen. */
async function stallForm(w: World, url = STALL_FORM): Promise<MuzzleAddEdit> {
  // The form comes back as it was opened, with nothing typed or ticked; the new stall's row does
  // that itself. Passing a URL with ?id=S1 opens the stored stall, which the third answer below
  // supplies.
  w.answer('getTableAreaList', ok([{ id: 'A1', name: '大厅' }]))
  w.answer('getPrintType', ok([{ label: '点餐单', value: 1 }]))
  w.answer('getMuzzleDetail', ok(STALL))
  await overFloor(w)
  const page = await go<MuzzleAddEdit>(w, url)
  return page
}

export const PRINTER_ROWS: ActionRow[] = [
  // ---- the printer form ----
  {
    file: 'src/pages/settings/printer/add-edit.page.ts',
    action: 'onSave (保存 an edited printer)',
    call: 'putEditPrinter',
    open: printerForm,
    act: (page: PrinterAddEdit) => page.onSave(),
    kept: (page: PrinterAddEdit, w) => {
      printerStays(page, w)
      expect(page.saving).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/printer/add-edit.page.ts',
    action: 'onSave (保存 a new printer)',
    call: 'postAddPrinter',
    // No printer detail is answered, as the URL carries no id to read. The form is filled with
    // values that differ from CLOUD in name and paper width, and S2 is ticked through the page's
    // own handler.
    open: async (w) => {
      w.answer('getMuzzleList', ok(STALLS))
      w.answer('getPrinterBrand', ok(['飞鹅']))
      await overFloor(w)
      const page = await go<PrinterAddEdit>(w, NEW_PRINTER)
      Object.assign(page.form, { name: '吧台打印机', brand: '飞鹅', model: 'FP-58', deviceCode: '9200', deviceKey: 'k1', paperWidth: '80mm' })
      page.onTickStall('S2')
      return page
    },
    act: (page: PrinterAddEdit) => page.onSave(),
    kept: (page: PrinterAddEdit, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/printer/add-edit')
      expect(page.form).toMatchObject({ name: '吧台打印机', deviceCode: '9200', paperWidth: '80mm' })
      // The tick is held outside form, so matching the form fields alone would miss a lost stall.
      expect(page.tickedStalls).toEqual(['S2'])
      expect(page.saving).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/printer/add-edit.page.ts',
    action: 'onDeleteConfirm (删除 a printer)',
    call: 'deletePrinter',
    open: async (w) => {
      const page = await printerForm(w)
      // Puts the page where the user has already asked to delete and only the confirmation is
      // left.
      page.showDelete = true
      return page
    },
    act: (page: PrinterAddEdit) => page.onDeleteConfirm(),
    kept: (page: PrinterAddEdit, w) => {
      printerStays(page, w)
      // The confirmation stays open and idle after a failure, so the same button can be pressed
      // again.
      expect(page.showDelete).toBe(true)
      expect(page.deleting).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/printer/add-edit.page.ts',
    action: "onTest (a cloud printer's test print)",
    call: 'getPrinterCloud',
    open: printerForm,
    act: (page: PrinterAddEdit) => page.onTest(),
    kept: (page: PrinterAddEdit, w) => {
      printerStays(page, w)
      expect(page.testing).toBe(false)
      // The loading overlay is separate from the testing flag. Both have to be cleared, since an
      // overlay left up would cover the form after the failure.
      expect(w.p.ui.loadingShown).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/printer/add-edit.page.ts',
    action: "onTest (a LAN printer's test content)",
    call: 'getPrintTestContent',
    // Wrapped in an arrow function to pass the second argument. With deviceType 0 the same onTest
    // asks for getPrintTestContent, where the cloud record leads it to getPrinterCloud.
    open: (w) => printerForm(w, LAN),
    act: (page: PrinterAddEdit) => page.onTest(),
    kept: (page: PrinterAddEdit, w) => {
      expect(page.testing).toBe(false)
      expect(w.p.ui.loadingShown).toBe(false)
    },
  },
  pageRead<PrinterAddEdit>({
    file: 'src/pages/settings/printer/add-edit.page.ts',
    action: 'onLoad (the printer read) and reread',
    call: 'getPrinterDetail',
    url: PRINTER,
    answers: { getMuzzleList: ok(STALLS), getPrinterBrand: ok(['飞鹅']) },
    failed: (page, w) => {
      expect(page.readFailed).not.toBe('')
      // an unread printer is never saved over, tested or deleted from an empty form
      void page.onSave()
      void page.onTest()
      // Counts are never negative, so a sum of 0 proves that neither the save nor the test print
      // was sent.
      expect(w.calls('putEditPrinter') + w.calls('getPrinterCloud')).toBe(0)
      // The flag covers deletion as well, which the calls above do not try.
      expect(page.canWrite).toBe(false)
    },
  }),
  pageRead<PrinterAddEdit>({
    file: 'src/pages/settings/printer/add-edit.page.ts',
    action: 'onLoad (the stalls to tick) and rereadStalls',
    call: 'getMuzzleList',
    url: PRINTER,
    answers: { getPrinterDetail: ok(CLOUD), getPrinterBrand: ok(['飞鹅']) },
    // Only the stalls failed, so the second try rereads those and leaves the printer already in
    // the form alone.
    retry: (page) => page.rereadStalls(),
    failed: (page, w) => {
      expect(page.stallsFailed).not.toBe('')
      // the printer itself was read; its stalls are kept for the save once they are read
      expect(page.tickedStalls).toEqual(['S1'])
      void page.onSave()
      // Saving is held back although the printer was read: with its stalls unknown, the routing
      // sent along could not be vouched for.
      expect(w.calls('putEditPrinter')).toBe(0)
    },
  }),
  pageRead<PrinterAddEdit>({
    file: 'src/pages/settings/printer/add-edit.page.ts',
    action: 'applyType (the brands) and onOpenPicker',
    call: 'getPrinterBrand',
    url: NEW_PRINTER,
    answers: { getMuzzleList: ok(STALLS) },
    // the brand row asks again rather than opening an empty picker
    retry: (page) => page.onOpenPicker('brand'),
    // A failed brand read is kept as a plain true or false, unlike the messages in readFailed and
    // stallsFailed. The picker must still be null, meaning closed, after the failure.
    failed: (page) => {
      expect(page.brandsFailed).toBe(true)
      expect(page.picker).toBe(null)
    },
  }),

  // ---- the lists ----
  pageRead<PrinterList>({
    file: 'src/pages/settings/printer/list.page.ts',
    call: 'getPrinterList',
    url: '/pages/settings/printer/list',
    // Failure and emptiness are two separate states, and the page must show the first without
    // claiming the second.
    failed: (page) => {
      expect(page.loadFailed).not.toBe('')
      // an unread list is not "no printers"
      expect(page.isEmpty).toBe(false)
    },
  }),
  pageRead<PrinterMuzzleList>({
    file: 'src/pages/settings/printer/muzzle/list.page.ts',
    call: 'getMuzzleList',
    url: '/pages/settings/printer/muzzle/list',
    failed: (page) => {
      expect(page.loadFailed).not.toBe('')
      // Same rule as for the printers: a failed read must not be shown as a shop without stalls.
      expect(page.isEmpty).toBe(false)
    },
  }),

  // ---- the stall form ----
  {
    file: 'src/pages/settings/printer/muzzle/add-edit.page.ts',
    action: 'onSave (保存 a new stall)',
    call: 'postSaveMuzzle',
    // Fills in what a new stall needs: a name, the area A1 and the print type with value 1. The
    // two choices use ids from the lists that stallForm() answers.
    open: async (w) => {
      const page = await stallForm(w)
      page.form.name = '凉菜档口'
      page.onToggleItem('A1')
      page.onTick(1)
      return page
    },
    act: (page: MuzzleAddEdit) => page.onSave(),
    kept: (page: MuzzleAddEdit, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/printer/muzzle/add-edit')
      expect(page.form.name).toBe('凉菜档口')
      // The text is derived from the chosen id: A1 was toggled, and the area list names A1 大厅. It
      // therefore proves that both the choice and the list survived.
      expect(page.chosenText).toBe('大厅')
      expect(page.ticked).toEqual([1])
      expect(page.saving).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/printer/muzzle/add-edit.page.ts',
    action: 'onSave (保存 an edited stall)',
    call: 'putEditMuzzle',
    // The id makes onSave an edit, so the failing call is putEditMuzzle instead of postSaveMuzzle.
    // Nothing is changed in the form first; the stored name is enough to save.
    open: (w) => stallForm(w, `${STALL_FORM}?id=S1`),
    act: (page: MuzzleAddEdit) => page.onSave(),
    kept: (page: MuzzleAddEdit, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/printer/muzzle/add-edit')
      // Both values come from STALL, so a form reset by the failed save would be noticed here.
      expect(page.form).toMatchObject({ id: 'S1', name: '热菜档口' })
      expect(page.saving).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/printer/muzzle/add-edit.page.ts',
    action: 'onDeleteConfirm (删除 a stall)',
    call: 'deleteMuzzle',
    // Opened on the stored stall, because there has to be a record to delete, with the
    // confirmation already showing.
    open: async (w) => {
      const page = await stallForm(w, `${STALL_FORM}?id=S1`)
      page.showDelete = true
      return page
    },
    act: (page: MuzzleAddEdit) => page.onDeleteConfirm(),
    kept: (page: MuzzleAddEdit, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/printer/muzzle/add-edit')
      expect(page.showDelete).toBe(true)
      expect(page.deleting).toBe(false)
    },
  },
  pageRead<MuzzleAddEdit>({
    file: 'src/pages/settings/printer/muzzle/add-edit.page.ts',
    action: 'onLoad (the dining areas) and rereadLists',
    call: 'getTableAreaList',
    url: STALL_FORM,
    answers: { getPrintType: ok([{ label: '点餐单', value: 1 }]) },
    // This form's three list rows share one listsFailed message and one way to ask again,
    // rereadLists, whichever list was the one that failed.
    retry: (page) => page.rereadLists(),
    failed: (page, w) => {
      expect(page.listsFailed).not.toBe('')
      // a stall routed to no area cannot be saved from an unread list
      page.form.name = '凉菜档口'
      // A name has been typed just before, so a missing name cannot be the reason that nothing is
      // sent. What has to stop the save is the unread list.
      void page.onSave()
      expect(w.calls('postSaveMuzzle')).toBe(0)
    },
  }),
  pageRead<MuzzleAddEdit>({
    file: 'src/pages/settings/printer/muzzle/add-edit.page.ts',
    action: 'onLoad (the production departments) and rereadLists',
    call: 'getProcessArea',
    url: STALL_FORM,
    answers: { getTableAreaList: ok([{ id: 'A1', name: '大厅' }]), getPrintType: ok([{ label: '点餐单', value: 1 }]) },
    // The areas and print types are answered in this row, which leaves the departments as the read
    // that sets listsFailed.
    retry: (page) => page.rereadLists(),
    failed: (page) => expect(page.listsFailed).not.toBe(''),
  }),
  pageRead<MuzzleAddEdit>({
    file: 'src/pages/settings/printer/muzzle/add-edit.page.ts',
    action: 'onLoad (the cloud speakers) and rereadLists',
    call: 'getCloudBoxList',
    url: STALL_FORM,
    answers: { getTableAreaList: ok([{ id: 'A1', name: '大厅' }]), getPrintType: ok([{ label: '点餐单', value: 1 }]) },
    retry: (page) => page.rereadLists(),
    // The speakers are an extra on this form, yet their failure is reported like that of the other
    // lists.
    failed: (page) => {
      expect(page.listsFailed).not.toBe('')
      // an unread list of speakers is not "no speakers": the switch does not say "请添加云音箱"
      expect(page.speakers).toEqual([])
    },
  }),

  // ---- the daily statement ----
  {
    file: 'src/pages/settings/printer/day.page.ts',
    action: 'onPrint (确认打印)',
    call: 'printerDay',
    // The day's figures must be read before printing is tried, otherwise the row would be testing
    // the failed read covered further down.
    open: async (w) => {
      w.answer('getShopDayData', ok({ orderQuantity: 3 }))
      await overFloor(w)
      return go<PrinterDay>(w, '/pages/settings/printer/day')
    },
    act: (page: PrinterDay) => page.onPrint(),
    kept: (page: PrinterDay, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/printer/day')
      // Clearing the flag is what allows the statement to be printed again from the same page.
      expect(page.printing).toBe(false)
    },
  },
  pageRead<PrinterDay>({
    file: 'src/pages/settings/printer/day.page.ts',
    action: "onLoad (the day's figures) and reread",
    call: 'getShopDayData',
    url: '/pages/settings/printer/day',
    // unread figures are not a day of zeros
    failed: (page) => expect(page.readFailed).not.toBe(''),
  }),

  // ---- ticket templates ----
  {
    file: 'src/pages/settings/printer/temp-settings.page.ts',
    action: 'onSave (保存 a template)',
    call: 'putPrinterTempEdit',
    // The template is chosen by its name in the query, which is encoded because it is Chinese
    // text. One field is then toggled on, giving the failed save a change that could be lost.
    open: async (w) => {
      w.answer('getPrinterTemp', ok({ id: 'T1', type: '2', basicInfo: '', bottomInfo: '' }))
      await overFloor(w)
      const page = await go<PrinterTempSettings>(w, `/pages/settings/printer/temp-settings?name=${encodeURIComponent('预结单')}`)
      page.onToggle('基础信息', '流水号')
      return page
    },
    act: (page: PrinterTempSettings) => page.onSave(),
    kept: (page: PrinterTempSettings, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/printer/temp-settings')
      // The toggled field must still be on. If the page reloaded the stored template after the
      // failure, the edit would be gone.
      expect(page.has('流水号')).toBe(true)
      expect(page.saving).toBe(false)
    },
  },
  pageRead<PrinterTempSettings>({
    file: 'src/pages/settings/printer/temp-settings.page.ts',
    action: 'onLoad (the template) and reread',
    call: 'getPrinterTemp',
    url: `/pages/settings/printer/temp-settings?name=${encodeURIComponent('预结单')}`,
    failed: (page, w) => {
      expect(page.readFailed).not.toBe('')
      // With no template read there are no groups to show, so no switches appear that would
      // suggest stored settings.
      expect(page.shownGroups).toEqual([])
      void page.onSave()
      // A save from this state would replace the stored template with one that was never loaded,
      // so no call may leave the page.
      expect(w.calls('putPrinterTempEdit')).toBe(0)
    },
  }),

  // ---- cloud speakers ----
  pageRead<CloudBoxIndex>({
    file: 'src/pages/settings/cloud-box/index.page.ts',
    call: 'getCloudBoxList',
    url: '/pages/settings/cloud-box/index',
    failed: (page) => {
      expect(page.loadFailed).not.toBe('')
      // an unread list is not "暂无云音箱"
      expect(page.isEmpty).toBe(false)
    },
  }),
  checkRow('src/pages/settings/cloud-box/add-sn.page.ts', 'getSnCloudBoxInfo', '/pages/settings/cloud-box/add-sn?version=2', 'CS8800123'),
  checkRow('src/pages/settings/cloud-box/add-skm.page.ts', 'getPayCodeInfo', '/pages/settings/cloud-box/add-skm?sn=CS8800123&version=2', PAY_CODE),
  pageRead<AddStall>({
    file: 'src/pages/settings/cloud-box/add-stall.page.ts',
    action: 'onLoad (the stalls to bind) and reread',
    call: 'getCloudBoxStallList',
    url: `/pages/settings/cloud-box/add-stall?sn=CS8800123&payCode=${PAY_CODE}&version=2`,
    // Submitting without the stalls must neither bind the speaker nor blame the user for not
    // choosing one.
    failed: (page, w) => {
      expect(page.readFailed).not.toBe('')
      void page.onSubmit()
      expect(w.calls('putBindCloudBox')).toBe(0)
      // not "请至少选择一个前台档口": the stalls were not read
      expect(w.toasts()).not.toContain('请至少选择一个前台档口')
    },
  }),
  {
    file: 'src/pages/settings/cloud-box/add-stall.page.ts',
    action: 'onSubmit (确认绑定云音箱)',
    call: 'putBindCloudBox',
    // S2 is offered as a reception stall and then ticked by its id, and a name is typed. Both are
    // needed before binding is tried, so that the failure comes from the call and not from the
    // form's own checks.
    open: async (w) => {
      w.answer('getCloudBoxStallList', ok({ receptionStalls: [{ id: 'S2', name: '前台' }], backgroundStalls: [], bindingStalls: [] }))
      await overFloor(w)
      const page = await go<AddStall>(w, `/pages/settings/cloud-box/add-stall?sn=CS8800123&payCode=${PAY_CODE}&version=2`)
      page.onNameInput('吧台音箱')
      page.onToggle({ id: 'S2' })
      return page
    },
    act: (page: AddStall) => page.onSubmit(),
    kept: (page: AddStall, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/cloud-box/add-stall')
      // Compares name, ticks and busy flag together: the user's two entries stay as typed, and
      // isSubmit is false so the button works again.
      expect([page.name, page.ticked, page.isSubmit]).toEqual(['吧台音箱', ['S2'], false])
    },
  },
  pageRead<CloudBoxDetail>({
    file: 'src/pages/settings/cloud-box/detail.page.ts',
    action: 'onLoad (the speaker) and reread',
    call: 'getCloudBoxDetail',
    url: '/pages/settings/cloud-box/detail?id=CS8800123',
    // A new name is typed before the blur, so the rename has something to send. With the speaker
    // unread, neither that nor the voice test may reach the server.
    failed: (page, w) => {
      expect(page.readFailed).not.toBe('')
      page.onNameInput('新名字')
      void page.onNameBlur()
      void page.onVoiceTest()
      expect(w.calls('postEditCloudBox') + w.calls('getCloudBoxPlayTest')).toBe(0)
    },
  }),
  {
    file: 'src/pages/settings/cloud-box/detail.page.ts',
    action: 'onNameBlur (rename)',
    call: 'postEditCloudBox',
    // The name is typed but not yet saved: onNameBlur, in act, is what sends it. The page now
    // shows 吧台音箱 while the server holds 前台音箱.
    open: async (w) => {
      w.answer('getCloudBoxDetail', ok(SPEAKER))
      await overFloor(w)
      const page = await go<CloudBoxDetail>(w, '/pages/settings/cloud-box/detail?id=CS8800123')
      page.onNameInput('吧台音箱')
      return page
    },
    act: (page: CloudBoxDetail) => page.onNameBlur(),
    // a refused name gives way to the stored one
    refusalRan: (page: CloudBoxDetail) => page.name === '前台音箱',
    // The two outcomes differ. When the server refuses, the name falls back to 前台音箱 as checked
    // above; when the failure leaves the matter open, the typed 吧台音箱 stays for another try.
    kept: (page: CloudBoxDetail) => expect([page.name, page.renaming]).toEqual(['吧台音箱', false]),
  },
  {
    file: 'src/pages/settings/cloud-box/detail.page.ts',
    action: 'onVoiceTest (测试语音播报)',
    call: 'getCloudBoxPlayTest',
    // The test needs a speaker that was read, since the page sends nothing for an unread one.
    open: async (w) => {
      w.answer('getCloudBoxDetail', ok(SPEAKER))
      await overFloor(w)
      return go<CloudBoxDetail>(w, '/pages/settings/cloud-box/detail?id=CS8800123')
    },
    act: (page: CloudBoxDetail) => page.onVoiceTest(),
    kept: (page: CloudBoxDetail, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/cloud-box/detail')
      expect(page.testing).toBe(false)
    },
  },

  // ---- dining areas ----
  pageRead<SettingsAreaList>({
    file: 'src/pages/settings/area/list.page.ts',
    call: 'getShopDiningAreaList',
    url: AREA_LIST,
    // Checks the message and the rows in one comparison: a failed read gives a message and no
    // areas.
    failed: (page) => expect([page.loadFailed !== '', page.rows]).toEqual([true, []]),
  }),
  {
    file: 'src/pages/settings/area/list.page.ts',
    action: 'onConfirm (新增区域)',
    call: 'postNewAreaData',
    // The dialog is opened for adding and a name typed, so the confirmation in act posts a new
    // area.
    open: async (w) => {
      const page = await areaList(w)
      page.openAdd()
      page.input = '三楼包厢'
      return page
    },
    act: (page: SettingsAreaList) => page.onConfirm(),
    kept: (page: SettingsAreaList) => {
      expect([page.input, page.saving]).toEqual(['三楼包厢', false])
      // 三楼包厢 must not appear among the rows: an area is listed once the server has accepted it,
      // not when it is typed.
      expect(page.rows.map((r) => r.name)).toEqual(['大厅', '二楼'])
    },
  },
  {
    file: 'src/pages/settings/area/list.page.ts',
    action: 'onConfirm (修改区域)',
    call: 'updateAreaData',
    // Opening the dialog on a row is what turns the same onConfirm into an update, so
    // updateAreaData is called and not postNewAreaData.
    open: async (w) => {
      const page = await areaList(w)
      page.openEdit(page.rows[0])
      page.input = '一楼大厅'
      return page
    },
    act: (page: SettingsAreaList) => page.onConfirm(),
    kept: (page: SettingsAreaList) => {
      expect([page.input, page.saving]).toEqual(['一楼大厅', false])
      // The new name lives in the input alone. The first row still reads 大厅, because the server
      // never took 一楼大厅.
      expect(page.rows.map((r) => r.name)).toEqual(['大厅', '二楼'])
    },
  },
  {
    file: 'src/pages/settings/area/list.page.ts',
    action: 'move (下移)',
    call: 'updateAreaOrder',
    open: areaList,
    // Moves the first area one place down. Success would give A2, A1, so the check below for A1,
    // A2 catches an order that was changed on screen and not put back.
    act: (page: SettingsAreaList) => page.move(0, 1),
    kept: (page: SettingsAreaList) => expect(page.rows.map((r) => r.id)).toEqual(['A1', 'A2']),
  },
  {
    file: 'src/pages/settings/area/list.page.ts',
    action: 'onDelete (删除, confirmed)',
    call: 'deleteAreaBatch',
    // onDelete works in two steps. This first call, with A2 ticked in manage mode, opens the
    // confirmation; the one in act, made while it is open, sends the deletion.
    open: async (w) => {
      const page = await areaList(w)
      page.toggleManage()
      page.manage.setChecked(['A2'])
      await page.onDelete()
      return page
    },
    act: (page: SettingsAreaList) => page.onDelete(),
    kept: (page: SettingsAreaList) => {
      deleteStays(page, 'A2')
      // Both areas stay listed, since dropping A2 early would show a deletion that never took
      // place.
      expect(page.rows).toHaveLength(2)
    },
  },

  // ---- private rooms ----
  pageRead<SettingsBoxList>({
    file: 'src/pages/settings/box/list.page.ts',
    action: 'onShow (the rooms) and reread',
    call: 'getBoxList',
    url: '/pages/settings/box/list',
    answers: { getShopDiningAreaList: ok(AREAS) },
    // The areas are answered in this row, so the message and the empty list come from the rooms'
    // own read.
    failed: (page) => {
      expect(page.loadFailed).not.toBe('')
      expect(page.itemsList).toEqual([])
    },
  }),
  pageRead<SettingsBoxList>({
    file: 'src/pages/settings/box/list.page.ts',
    action: 'onShow (the area filter) and openAreaPicker',
    call: 'getShopDiningAreaList',
    url: '/pages/settings/box/list',
    answers: { getBoxList: ok(ROOMS) },
    // Tapping the filter is itself the second try: with the areas unread, opening the picker asks
    // for them again.
    retry: (page) => page.openAreaPicker(),
    failed: (page) => {
      // the filter asks again rather than offer "全部" alone; the rooms are listed
      expect([page.areasFailed, page.showAreaPicker, page.itemsList.length]).toEqual([true, false, 1])
    },
  }),
  {
    file: 'src/pages/settings/box/list.page.ts',
    action: 'onVisibleConfirm (下架, confirmed)',
    call: 'deleteUpdateVisible',
    // asyncChange(0) asks to flip the switch of the first room and waits for confirmation. The
    // call is sent by onVisibleConfirm, in act.
    open: async (w) => {
      const page = await boxList(w)
      page.asyncChange(0)
      return page
    },
    act: (page: SettingsBoxList) => page.onVisibleConfirm(),
    // the dialog closes whatever the answer: the switch asks again
    retry: async (page: SettingsBoxList) => {
      // Both steps are repeated, as confirming alone would have no pending switch to act on once
      // the dialog has closed.
      page.asyncChange(0)
      await page.onVisibleConfirm()
    },
    kept: (page: SettingsBoxList) => {
      // The room began visible, so true here means the switch did not move ahead of the server.
      // visibleBusy must be off or the switch could not be tried again.
      expect([page.itemsList[0].visible, page.visibleBusy]).toEqual([true, false])
    },
  },
  {
    file: 'src/pages/settings/box/list.page.ts',
    action: 'onDelete (删除, confirmed)',
    call: 'deleteBoxBatch',
    // Same two steps as for the areas: tick B1, let the first onDelete open the confirmation, and
    // leave the second one to act.
    open: async (w) => {
      const page = await boxList(w)
      page.toggleManage()
      page.manage.setChecked(['B1'])
      await page.onDelete()
      return page
    },
    act: (page: SettingsBoxList) => page.onDelete(),
    kept: (page: SettingsBoxList) => {
      deleteStays(page, 'B1')
      expect(page.itemsList).toHaveLength(1)
    },
  },
  pageRead<SettingsBoxAdd>({
    file: 'src/pages/settings/box/add.page.ts',
    action: 'onLoad (the room being edited): one read, one message',
    call: 'getQueryById',
    url: '/pages/settings/box/add?id=B1',
    // Finishing on a room that was never read must not send putBoxTable, which would overwrite the
    // stored room with blank fields.
    failed: (page, w) => {
      expect(page.readFailed).not.toBe('')
      void page.onDone()
      expect(w.calls('putBoxTable')).toBe(0)
    },
  }),
  {
    file: 'src/pages/settings/box/add.page.ts',
    action: 'reread (a room whose read failed on opening)',
    call: 'getQueryById',
    // The read is made to fail while the page opens, so the page is already in its failed state
    // when act calls reread. The row thus covers a failure that follows a failure.
    open: async (w) => {
      w.answer('getQueryById', failing('network'))
      await overFloor(w)
      return go<SettingsBoxAdd>(w, '/pages/settings/box/add?id=B1')
    },
    act: (page: SettingsBoxAdd) => page.reread(),
    kept: (page: SettingsBoxAdd, w) => {
      // The message from the first failure has to be there after the second one too, so the page
      // goes on offering the reread.
      expect(page.readFailed).not.toBe('')
      // an unread room is never saved over with an empty form
      void page.onDone()
      expect(w.calls('putBoxTable')).toBe(0)
    },
  },
  {
    file: 'src/pages/settings/box/add.page.ts',
    action: 'onDone (完成, an edited room)',
    call: 'putBoxTable',
    // One field is changed on top of the stored room, so the check can tell edited values from
    // loaded ones.
    open: async (w) => {
      w.answer('getQueryById', ok(ROOM))
      await overFloor(w)
      const page = await go<SettingsBoxAdd>(w, '/pages/settings/box/add?id=B1')
      page.boxFormData.name = '海棠厅'
      return page
    },
    act: (page: SettingsBoxAdd) => page.onDone(),
    kept: (page: SettingsBoxAdd, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/box/add')
      // 海棠厅 is the edit, while 10 and the single picture come from ROOM. Together they show that
      // the failed save lost neither the user's change nor the rest of the record.
      expect([page.boxFormData.name, page.boxFormData.maxNumber, page.fileListMain.length, page.saving]).toEqual(['海棠厅', 10, 1, false])
    },
  },
  {
    file: 'src/pages/settings/box/add.page.ts',
    action: 'onDone (完成, a new room)',
    call: 'postBoxAdd',
    // No room is answered, as the URL has no id. The fields are set directly, with leastNumber
    // below maxNumber, so the form has a plausible room to post.
    open: async (w) => {
      await overFloor(w)
      const page = await go<SettingsBoxAdd>(w, '/pages/settings/box/add')
      Object.assign(page.boxFormData, { name: '海棠厅', leastNumber: 2, maxNumber: 8, area: '30' })
      return page
    },
    act: (page: SettingsBoxAdd) => page.onDone(),
    kept: (page: SettingsBoxAdd, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/box/add')
      // The typed values must match exactly, area included, which is held as the string '30' and
      // not as a number.
      expect(page.boxFormData).toMatchObject({ name: '海棠厅', leastNumber: 2, maxNumber: 8, area: '30' })
      expect(page.saving).toBe(false)
    },
  },
  pageRead<SettingsBoxQrCode>({
    file: 'src/pages/settings/box/qr-code.page.ts',
    action: "onLoad (a room's code) and reread",
    call: 'getQueryById',
    url: '/pages/settings/box/qr-code?type=box&id=B1',
    failed: (page) => {
      // an unread code is not "no code", nor unbound
      expect(page.readFailed).not.toBe('')
      // On a room that was read, this call opens the unbinding dialog, as the row below relies on.
      // Here it has to do nothing, because it is not known whether a code is bound.
      page.onUnbindConfirm()
      expect(page.showUnbind).toBe(false)
    },
  }),
  pageRead<SettingsBoxQrCode>({
    file: 'src/pages/settings/box/qr-code.page.ts',
    action: "onLoad (a booth's code) and reread",
    call: 'getBoothDetail',
    url: '/pages/settings/box/qr-code?source=booth&type=detail&id=B1',
    // With source=booth the page reads getBoothDetail instead of getQueryById, so the same id B1
    // is looked up as a booth.
    failed: (page) => expect(page.readFailed).not.toBe(''),
  }),
  {
    file: 'src/pages/settings/box/qr-code.page.ts',
    action: 'onConfirmModal (解除绑定, confirmed)',
    call: 'postRelieveBindForShop',
    // The room is read first so that there is a code to unbind, and onUnbindConfirm then brings up
    // the dialog that onConfirmModal answers.
    open: async (w) => {
      w.answer('getQueryById', ok(ROOM))
      await overFloor(w)
      const page = await go<SettingsBoxQrCode>(w, '/pages/settings/box/qr-code?type=box&id=B1')
      page.onUnbindConfirm()
      return page
    },
    act: (page: SettingsBoxQrCode) => page.onConfirmModal(),
    kept: (page: SettingsBoxQrCode, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/box/qr-code')
      // The link must still be the room's own. Clearing it after a failed call would show the code
      // as unbound while the server still has it bound.
      expect([page.qrCodeLink, page.unbinding]).toEqual([ROOM.qrCodeUrl, false])
    },
  },
  pageRead<SettingsBoxService>({
    file: 'src/pages/settings/box/service.page.ts',
    call: 'getServiceTagListAll',
    url: `/pages/settings/box/service?selectIdList=${encodeURIComponent(JSON.stringify([{ serviceTagsId: 'G1', name: '投影' }]))}`,
    // The room's present choice, the service G1, arrives in the query as encoded JSON, so there is
    // something to lose if an unread list is confirmed.
    failed: (page, w) => {
      expect(page.readFailed).not.toBe('')
      // "完成" on an unread list would take every service off the room
      page.onDone()
      // The page hands its choice back through this storage key. Nothing written, and the route
      // unchanged, means that the earlier choice is left as it was.
      expect(w.p.storage.get('serviceTags')).toBeFalsy()
      expect(w.routes().at(-1)).toBe('pages/settings/box/service')
    },
  }),
]
