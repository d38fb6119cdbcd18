// Built-in prompt sounds by push kind (11 and 12 share one); 98 is the reservation reminder.
const url = (name: string) => new URL(`../../static/assets/${name}.wav`, import.meta.url).href

export const SOUNDS: Record<number, string> = {
  4: url('eatPay'),
  5: url('cancelOrder'),
  6: url('cancelOrderApprove'),
  7: url('pay'),
  8: url('openTable'),
  10: url('updatPreOrder'),
  11: url('cqDish'),
  12: url('cqDish'),
  98: url('orderplay'),
  99: url('updateTable'),
}

/** Spoken texts; each "{}" takes one part of the table text. */
export const TEMPLATES: Record<number, string> = {
  2: 'Mesavo温馨提醒，{}客户已加菜，请确认',
  3: 'Mesavo温馨提醒，{}有客户自助开台，请及时与客户确认',
  9: 'Mesavo温馨提醒，顾客需要开具发票，请尽快处理',
  14: 'Mesavo温馨提醒，{}有未付款订单已超时，请确认是否收款并及时清台，以免影响用户预订桌台。',
  15: 'Mesavo温馨提醒，预定{}的顾客已同意转台至{}',
}
