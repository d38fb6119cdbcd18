// The order print request: the server prints an order's ticket on the shop's printers.
import { store } from '@/store'
import { postPrinterOrder } from '@/api/common'
import { isRefusal } from '@/client/error'
import { sayFailure } from '@/api/failure'
import { toast } from '@/utils/toast'

export interface PrintRequest {
  /** Bill type code "1" to "6". */
  templateType: string
  orderNo: string
  goodsList?: unknown[]
  operationNum?: number | string
  reprint?: boolean
  /** Always replaced by the current shop. */
  shopId?: string
  [key: string]: unknown
}

/** Asks the server to print an order's ticket; true when accepted. Never rejects. */
export async function onPrinter(req: PrintRequest): Promise<boolean> {
  try {
    await postPrinterOrder({ ...req, shopId: store.state.vuex_shopId })
    return true
  } catch (err) {
    // one message: the layer's, or this one where the layer kept quiet
    sayFailure(err, (text) => toast(isRefusal(err) ? text : '打印异常'))
    return false
  }
}
