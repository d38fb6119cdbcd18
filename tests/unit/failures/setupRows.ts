// The stall edit and the order detail's settlement in the failure table.
import { expect } from 'vitest'
import { ok, type ActionRow, type World } from './harness'
import type MuzzleAddEdit from '@/pages/settings/printer/muzzle/add-edit.page'
import type OrderDetailPage from '@/pages/order/detail/index.page'
import type VipManageIndex from '@/pages/settings/vip-manage/index.page'
import type TonglianManagePage from '@/pages/settings/tonglian-manage/index.page'
import type TlBankPage from '@/pages/auth/tl-pay/bank.page'
import type VipManageAdd from '@/pages/settings/vip-manage/add.page'

/**
 * The id S1 in the query is the id the canned getMuzzleDetail answer carries further down, so the
 * binding check row works on the stall that was asked for.
 */
const STALL = '/pages/settings/printer/muzzle/add-edit?id=S1'
/**
 * Its orderNo, NO9, is also the id in the order detail route below. The two have to change
 * together.
 */
const FINISHED = { orderNo: 'NO9', orderStatus: 6, orderType: 1, paidAmount: 128, goodsGroupList: [] }

/**
 * Puts the index page at the bottom of the route stack and lets 10 ms of the driven clock pass
 * before a page is pushed over it. It returns null because no page under test exists yet. Rows
 * that use it directly as open therefore ignore the first argument of their callbacks and fetch
 * the page with w.top().
 */
async function overFloor(w: World): Promise<null> {
  await w.p.nav.reLaunch('/pages/index/index')
  await w.p.clock.advanceAsync(10)
  return null
}

/**
 * Rows come in two shapes. Where the failing request belongs to the opening of a page, act is the
 * navigation itself and retry and kept look the page up afterwards. Where the request follows a
 * user's action, open prepares the page with good data and returns it, and act and kept receive
 * that same page. The call field names the request under test, while file and action make up the
 * test title.
 */
export const SETUP_ROWS: ActionRow[] = [
  {
    file: 'src/pages/settings/printer/muzzle/add-edit.page.ts',
    action: 'onLoad (the stall read) and rereadStall',
    call: 'getMuzzleDetail',
    open: overFloor,
    act: (_p, w) => w.p.nav.navigateTo(STALL),
    // Repeats the read on the page that act left on top, without a second navigation.
    retry: (_p, w) => w.top<MuzzleAddEdit>().rereadStall(),
    kept: (_p, w) => {
      const page = w.top<MuzzleAddEdit>()
      expect(page.stallFailed).not.toBe('')
      // an unread stall is never saved over with an empty form
      void page.onSave()
      expect(w.calls('putEditMuzzle')).toBe(0)
    },
  },
  {
    file: 'src/pages/settings/printer/muzzle/add-edit.page.ts',
    action: 'onSwitch (the binding check)',
    call: 'putBindingStallsStatus',
    // The stall answer is set before navigating, because the page asks for it while it opens. Only
    // the later binding check is the request under test here.
    open: async (w) => {
      w.answer('getMuzzleDetail', ok({ id: 'S1', name: '热菜档口', type: 1 }))
      await overFloor(w)
      await w.p.nav.navigateTo(STALL)
      await w.p.clock.advanceAsync(10)
      return w.top<MuzzleAddEdit>()
    },
    act: (page: MuzzleAddEdit) => page.onSwitch('device'),
    // After the failed check the switch must read off and its own loading flag must be down, or
    // the screen would show a binding that was never confirmed.
    kept: (page: MuzzleAddEdit) => {
      expect(page.deviceOn).toBe(false)
      expect(page.loading.device).toBe(false)
    },
  },
  {
    file: 'src/pages/order/detail/index.page.ts',
    action: "loadSettlement (a finished order's settlement)",
    call: 'getOrderCateringInfo',
    // The order itself has to load well, so its answer is in place before the page opens. The
    // settlement is then read again by calling loadSettlement directly on that page.
    open: async (w) => {
      w.answer('getOrderDetail', ok(FINISHED))
      await overFloor(w)
      await w.p.nav.navigateTo('/pages/order/detail/index?id=NO9')
      await w.p.clock.advanceAsync(1300)
      return w.top<OrderDetailPage>()
    },
    act: (page: OrderDetailPage) => page.loadSettlement(),
    kept: (page: OrderDetailPage) => expect(page.settlementFailed).toBe(true),
  },
  {
    file: 'src/pages/settings/vip-manage/index.page.ts',
    action: 'onLoad (the member list) and loadData',
    call: 'getVipUserList',
    open: overFloor,
    act: (_p, w) => w.p.nav.navigateTo('/pages/settings/vip-manage/index'),
    retry: (_p, w) => w.top<VipManageIndex>().loadData(1),
    // an unread list is not "暂无会员"
    kept: (_p, w) => expect(w.top<VipManageIndex>().loadFailed).not.toBe(''),
  },
  {
    file: 'src/pages/settings/tonglian-manage/index.page.ts',
    action: 'onShow (the payment-channel account) and loadData',
    call: 'getMemInfoQuery',
    open: overFloor,
    act: (_p, w) => w.p.nav.navigateTo('/pages/settings/tonglian-manage/index'),
    retry: (_p, w) => w.top<TonglianManagePage>().loadData(),
    // a refusal is "no account": the ways to open or bind one, without a toast
    refusalSays: '',
    // Two outcomes pass through this check. With memberFailed empty the account must be unbound.
    // With a message in it nothing is asserted here, and noAnswer is the check that requires the
    // message.
    kept: (_p, w) => {
      const page = w.top<TonglianManagePage>()
      // with no answer the account is unknown: neither opening nor binding is offered
      if (page.memberFailed === '') expect(page.bound).toBe(false)
    },
    noAnswer: (_p, w) => expect(w.top<TonglianManagePage>().memberFailed).not.toBe(''),
  },
  {
    file: 'src/pages/auth/tl-pay/bank.page.ts',
    action: "submit (the member's phone, then the card)",
    call: 'getMemInfoQuery',
    open: async (w) => {
      await overFloor(w)
      await w.p.nav.navigateTo('/pages/auth/tl-pay/bank?shopId=s1')
      await w.p.clock.advanceAsync(10)
      const page = w.top<TlBankPage>()
      // The card number is filled in by hand after the page has opened, so that kept can compare
      // it with what is left after the failure.
      page.bankCode = '6222020200112233445'
      return page
    },
    act: (page: TlBankPage) => page.submit(),
    refusalSays: '未查询到通联账户绑定的手机号，请先绑定手机号',
    // submit needs the member's phone before it binds the card. When that read fails, the typed
    // number must stay and postBindBank must not have been called at all.
    kept: (page: TlBankPage, w) => {
      expect(page.bankCode).toBe('6222020200112233445')
      expect(w.calls('postBindBank')).toBe(0)
    },
  },
  {
    file: 'src/pages/settings/vip-manage/add.page.ts',
    action: 'onSubmit (新增会员)',
    call: 'postAddVip',
    open: async (w) => {
      await overFloor(w)
      await w.p.nav.navigateTo('/pages/settings/vip-manage/add')
      await w.p.clock.advanceAsync(10)
      const page = w.top<VipManageAdd>()
      // Assigning into the existing formData changes these four fields and leaves the object and
      // its other fields as the page made them.
      Object.assign(page.formData, { memberName: '林先生', phone: '13900001111', memberTypeId: 'T1', memberTypeName: '金卡' })
      return page
    },
    act: (page: VipManageAdd) => page.onSubmit(),
    kept: (page: VipManageAdd, w) => {
      expect(page.formData).toMatchObject({ memberName: '林先生', phone: '13900001111', memberTypeId: 'T1' })
      expect(page.submitting).toBe(false)
      // The last route is still the form, so a failed save has not navigated away from the entered
      // data.
      expect(w.routes().at(-1)).toBe('pages/settings/vip-manage/add')
    },
  },
]
