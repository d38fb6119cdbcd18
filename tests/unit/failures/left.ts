// The calls of pages and components that the failure table does not drive, each with why it needs
// no row of its own: where its failure goes and what stays.
// The guard in coverage.test.ts fails for a call that is neither driven nor listed here.

export const LEFT: Record<string, string> = {
  'src/pages/order/pre-order/reservationTime.ts postReservationTable':
    'the booked-period marks of the chosen table, read again on each pick and after a failed save: the layer tells a failure and the earlier marks stay in force',
  'src/pages/auth/tl-pay/phone.page.ts getMemInfoQuery':
    'a quiet look after the phone is bound, of whether a card is bound too: with no answer the page goes on to the card page, which asks for the card anyway, and nothing typed is lost',
  'src/pages/dish/list/add-temporary-dish.page.ts getQueryTemporaryDishes':
    'the list of earlier temporary dishes offered while a name is typed: the layer tells a failure once, the typed name stays and the dish is saved as typed',
  'src/pages/dish/list/parts/zqb-dish-detail/zqbDishDetail.ts getDishSellOutList':
    'the portions left of the open dish popup: the layer tells a failure once, the popup still works and the server checks the stock when the dish is added',
  'src/pages/dish/parts/dishAction.ts getShopReason':
    'the reason chips of the return and gift pages: the layer tells a failure once and the page keeps its default or typed reason; the return and gift themselves are rows',
  'src/pages/index/index.page.ts getHasPreDate':
    "the calendar's booking dots, read again with every floor load: the layer tells a failure once and the days of the last read stay",
  'src/pages/index/index.page.ts getUserPermission':
    "the rights behind '增加预订', read once the floor is drawn: the layer tells a failure once and the button stays hidden",
  'src/pages/message-modal/invice-order-modal.page.ts getOrderInvoiceInfo':
    '"立即处理" closes the notice before this check, so nothing is left to retry from: a failure is toasted by the layer and no order detail opens',
  'src/pages/order/checkout/change-dish.page.ts getReasonOptions':
    'the reason chips: the layer tells a failure, and the reason can still be typed in the box below them',
  'src/pages/order/list/index.page.ts getOrderGroupStatusNumber':
    "the tab badges, refreshed after every page of the list and on every show, quiet: the list's own read tells a failure with no answer, the page a refusal; the badges keep their counts and the next refresh tries again (orderPages.test.ts)",
  'src/pages/order/list/index.page.ts getOrderRewardConfigStatus':
    'whether the reward tip shows, read once after the first page: the layer tells a failure and the list is whole without the tip',
  'src/pages/order/list/index.page.ts getEvaluateList':
    'the reviews tab goes through the list\'s loadData (failed state and "重新读取"), driven in orderPages.test.ts on its own as its quiet badge count sends the same call',
  'src/pages/order/pay/index.page.ts getShopPayType':
    'the dining mode only offers the tick "结账后立即清台": the layer tells a failure, the tick stays hidden and the other reads of the page go on',
  'src/pages/order/pay/index.page.ts getVipIsCode':
    'whether a stored-value payment asks for an SMS code: the layer tells a failure, and a settlement that needed the code is refused by the server in its own words',
  'src/pages/order/pre-order/select-table.page.ts getShopDiningAreaList':
    'the area filter of the table picker: the layer tells a failure, the picker keeps 全部区域 over every table and a pull-down reads the areas again',
  'src/pages/order/settlement/index.page.ts getOrderDetail':
    'the order only adds its source text to the breakdown read before it: the layer tells a failure and the breakdown is shown with that row as "--"',
  'src/pages/order-popup/order-popup.page.ts getSearchConfirmOrder':
    'a silent change check before each answer of the popup: a failure counts as no change, and the answer itself (driven above) is sent and told',
  'src/pages/settings/finance/index.page.ts getFinancialOptions':
    "the type filter's options, read once on opening: a failure is told by the layer and the filter keeps its built-in options, so the changes are still read and filtered",
  'src/pages/settings/finance/success.page.ts getNextWorkDayTime':
    'the arrival time after an accepted withdrawal: a failure is told by the layer and the page says "预计次日到账", as it does for a reply without a time',
  'src/pages/settings/legal-phone-code/index.page.ts getShopRegisterInfo':
    "refreshes, on opening, the representative's number stored at login that the code goes to: a failure is told by the request layer and the stored number stays in use",
  'src/pages/settings/printer/muzzle/add-edit.page.ts getPrintType':
    "the front and the kitchen bill types, two reads of one call on opening: a failure leaves the form's lists failed, unsaved, with \"重新读取\" (driven through the areas' row; both reads in the stall form's unit test)",
  'src/pages/table/book/index.page.ts getTableDetail':
    "the booked table's kind for one row label (包厢/卡座): the layer tells a failure and the form still books the table it was opened for",
  'src/pages/table/detail/components/TableInProgressTemp.ts getShopReason':
    "the clearing reasons' chips: the layer tells a failure once and the typed remark still goes with the clearing, which is a row",
  'src/pages/table/detail/index.page.ts getTablePreOrderNumber':
    "the count of the table's bookings on the detail's badge, read again with each load: the layer tells a failure once and the count shown stays; the table read itself is a row",
  'src/pages/table/detail/list.page.ts getShopInfo':
    "the shop's arrival window behind the next guest's countdown: the layer tells a failure once and the page shows no countdown",
  'src/pages/table/detail/list.page.ts getUserPermission':
    "the rights behind the cards' buttons: the layer tells a failure once and the buttons that need a right stay hidden, so no write is offered without it",
  'src/pages/table/detail/mixins/index.mixins.ts getUserPermission':
    "the rights behind the table view's controls: the layer tells a failure once and every control gated by them stays hidden, so nothing is offered without its right",
  'src/pages/table/relation/index.page.ts getTableAreaList':
    "the area picker's columns: the layer tells a failure once and the picker still offers '全部区域', under which every table is listed",
  'src/components/zqb-customer-notice/notifyCustomer.ts getSendWeChatAppToBackstage':
    'tells the server a card was shared, once the share sheet has closed: nobody waits on it, a failure is logged and the share stands',
  'src/components/zqb-setting-pre-table/zqbSettingPreTable.ts getHasPreDate':
    "the calendar's dots on days that hold bookings: the layer tells a failure, the calendar opens without dots and the blocks are still read and saved",
}
