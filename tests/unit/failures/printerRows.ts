// The printing and device pages (printers, stalls, templates, the daily statement, cloud speakers)
// and the dining-room setup (areas, private rooms), in the failure table.
import { expect } from 'vitest'
import { go, ok, overFloor, pageRead, type ActionRow, type World } from './harness'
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

const PRINTER = '/pages/settings/printer/add-edit?id=P1'
const NEW_PRINTER = '/pages/settings/printer/add-edit'
const STALLS = { records: [{ id: 'S1', name: '热菜档口' }, { id: 'S2', name: '前台' }] }
const CLOUD = { id: 'P1', name: '前台打印机', deviceType: 1, brand: '飞鹅', model: 'FP-58', deviceCode: '9200', deviceKey: 'k1', paperWidth: '57mm', stallss: [{ id: 'S1' }] }
const LAN = { ...CLOUD, deviceType: 0, brand: '佳博', ip: '127.0.0.9', deviceCode: '', deviceKey: '' }
const STALL_FORM = '/pages/settings/printer/muzzle/add-edit'
const STALL = { id: 'S1', name: '热菜档口', type: 1, printAreaId: 'A1', printBillType: '1' }

const SPEAKER = { id: 'C1', sn: 'CS8800123', name: '前台音箱', generation: 2, stalls: [{ id: 'S1', name: '热菜档口' }] }
const PAY_CODE = '8800123456789012345'

/** A wizard step with a code typed in its dialog, ready for "确认". */
function codeStep(url: string, code: string) {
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
    action: 'onConfirmTyped (the code\'s check)',
    call,
    open: codeStep(url, code),
    act: (page) => page.onConfirmTyped(),
    // the card says "不可绑定" with the server's words, and no toast
    refusalSays: '',
    refusalRan: (page) => page.known && page.error !== '',
    kept: (page) => {
      expect([page.showDialog, page.input]).toEqual([true, code])
      expect([page.known, page.canGoOn, page.checking]).toEqual([false, false, false])
    },
  }
}

/** The printer form, its stalls and record read. */
async function printerForm(w: World, rec: object = CLOUD): Promise<PrinterAddEdit> {
  w.answer('getMuzzleList', ok(STALLS))
  w.answer('getPrinterDetail', ok(rec))
  w.answer('getPrinterBrand', ok(['飞鹅', '佳博']))
  await overFloor(w)
  return go<PrinterAddEdit>(w, PRINTER)
}

const printerStays = (page: PrinterAddEdit, w: World) => {
  expect(w.routes().at(-1)).toBe('pages/settings/printer/add-edit')
  expect(page.form).toMatchObject({ name: '前台打印机', paperWidth: '57mm' })
  expect(page.tickedStalls).toEqual(['S1'])
}

/** A new stall with every list read, its name and routing chosen. */
async function stallForm(w: World, url = STALL_FORM): Promise<MuzzleAddEdit> {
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
      page.showDelete = true
      return page
    },
    act: (page: PrinterAddEdit) => page.onDeleteConfirm(),
    kept: (page: PrinterAddEdit, w) => {
      printerStays(page, w)
      expect(page.showDelete).toBe(true)
      expect(page.deleting).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/printer/add-edit.page.ts',
    action: 'onTest (a cloud printer\'s test print)',
    call: 'getPrinterCloud',
    open: printerForm,
    act: (page: PrinterAddEdit) => page.onTest(),
    kept: (page: PrinterAddEdit, w) => {
      printerStays(page, w)
      expect(page.testing).toBe(false)
      expect(w.p.ui.loadingShown).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/printer/add-edit.page.ts',
    action: 'onTest (a LAN printer\'s test content)',
    call: 'getPrintTestContent',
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
      expect(w.calls('putEditPrinter') + w.calls('getPrinterCloud')).toBe(0)
      expect(page.canWrite).toBe(false)
    },
  }),
  pageRead<PrinterAddEdit>({
    file: 'src/pages/settings/printer/add-edit.page.ts',
    action: 'onLoad (the stalls to tick) and rereadStalls',
    call: 'getMuzzleList',
    url: PRINTER,
    answers: { getPrinterDetail: ok(CLOUD), getPrinterBrand: ok(['飞鹅']) },
    retry: (page) => page.rereadStalls(),
    failed: (page, w) => {
      expect(page.stallsFailed).not.toBe('')
      // the printer itself was read; its stalls are kept for the save once they are read
      expect(page.tickedStalls).toEqual(['S1'])
      void page.onSave()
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
      expect(page.isEmpty).toBe(false)
    },
  }),

  // ---- the stall form ----
  {
    file: 'src/pages/settings/printer/muzzle/add-edit.page.ts',
    action: 'onSave (保存 a new stall)',
    call: 'postSaveMuzzle',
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
      expect(page.chosenText).toBe('大厅')
      expect(page.ticked).toEqual([1])
      expect(page.saving).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/printer/muzzle/add-edit.page.ts',
    action: 'onSave (保存 an edited stall)',
    call: 'putEditMuzzle',
    open: (w) => stallForm(w, `${STALL_FORM}?id=S1`),
    act: (page: MuzzleAddEdit) => page.onSave(),
    kept: (page: MuzzleAddEdit, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/printer/muzzle/add-edit')
      expect(page.form).toMatchObject({ id: 'S1', name: '热菜档口' })
      expect(page.saving).toBe(false)
    },
  },
  {
    file: 'src/pages/settings/printer/muzzle/add-edit.page.ts',
    action: 'onDeleteConfirm (删除 a stall)',
    call: 'deleteMuzzle',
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
    retry: (page) => page.rereadLists(),
    failed: (page, w) => {
      expect(page.listsFailed).not.toBe('')
      // a stall routed to no area cannot be saved from an unread list
      page.form.name = '凉菜档口'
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
    open: async (w) => {
      w.answer('getShopDayData', ok({ orderQuantity: 3 }))
      await overFloor(w)
      return go<PrinterDay>(w, '/pages/settings/printer/day')
    },
    act: (page: PrinterDay) => page.onPrint(),
    kept: (page: PrinterDay, w) => {
      expect(w.routes().at(-1)).toBe('pages/settings/printer/day')
      expect(page.printing).toBe(false)
    },
  },
  pageRead<PrinterDay>({
    file: 'src/pages/settings/printer/day.page.ts',
    action: 'onLoad (the day\'s figures) and reread',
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
      expect(page.shownGroups).toEqual([])
      void page.onSave()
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
      expect([page.name, page.ticked, page.isSubmit]).toEqual(['吧台音箱', ['S2'], false])
    },
  },
  pageRead<CloudBoxDetail>({
    file: 'src/pages/settings/cloud-box/detail.page.ts',
    action: 'onLoad (the speaker) and reread',
    call: 'getCloudBoxDetail',
    url: '/pages/settings/cloud-box/detail?id=CS8800123',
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
    kept: (page: CloudBoxDetail) => expect([page.name, page.renaming]).toEqual(['吧台音箱', false]),
  },
  {
    file: 'src/pages/settings/cloud-box/detail.page.ts',
    action: 'onVoiceTest (测试语音播报)',
    call: 'getCloudBoxPlayTest',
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
]
