// All served endpoints. A new endpoint goes into its service's table; a new
// service adds its table here.

import type { RouteTable } from '../http'
import { cashierRoutes } from './cashier'
import { accountRoutes } from './account'
import { confirmRoutes } from './confirm'
import { diningtableRoutes } from './diningtable'
import { merchantRoutes } from './merchant'
import { noticeRoutes } from './notices'
import { onboardingRoutes } from './onboarding'
import { onboardingBankRoutes } from './onboardingBank'
import { orderingRoutes } from './ordering'
import { orderRoutes } from './orders'
import { appointmentorderRoutes, sourcematerialRoutes, statisticsRoutes } from './misc'
import { printingRoutes } from './printing'
import { layoutRoutes } from './layout'
import { speakerRoutes } from './speakers'
import { reservationRoutes } from './reservations'
import { reservedRoutes } from './reserved'
import { systemRoutes } from './system'
import { tableDetailRoutes } from './tableDetail'
import { userinfoRoutes } from './userinfo'
import { walletRoutes } from './wallet'
import { soldoutRoutes } from './soldout'
import { settlementRoutes } from './settlement'
import { dishOpsRoutes } from './dishOps'
import { couponRoutes } from './coupons'
import { memberRoutes } from './members'
import { invoiceRoutes } from './invoices'
import { scanRoutes } from './scan'
import { onboardingSignRoutes } from './onboardingSign'
import { tonglianRoutes } from './tonglian'
import { boothTypeRoutes } from './boothTypes'
import { dataStatisticsRoutes } from './dataStatistics'

/**
 * A table that is imported but not listed here serves nothing. The order has no effect on which
 * handler answers, because merge refuses a key that appears twice.
 */
const tables: RouteTable[] = [
  userinfoRoutes,
  systemRoutes,
  merchantRoutes,
  diningtableRoutes,
  appointmentorderRoutes,
  statisticsRoutes,
  sourcematerialRoutes,
  printingRoutes,
  speakerRoutes,
  tableDetailRoutes,
  noticeRoutes,
  cashierRoutes,
  onboardingRoutes,
  onboardingBankRoutes,
  reservationRoutes,
  reservedRoutes,
  orderingRoutes,
  layoutRoutes,
  accountRoutes,
  orderRoutes,
  confirmRoutes,
  walletRoutes,
  soldoutRoutes,
  settlementRoutes,
  dishOpsRoutes,
  couponRoutes,
  memberRoutes,
  invoiceRoutes,
  scanRoutes,
  onboardingSignRoutes,
  tonglianRoutes,
  boothTypeRoutes,
  dataStatisticsRoutes,
]

/**
 * Flattens the tables into one map keyed by method and path, so the same path may appear once for
 * GET and once for POST.
 */
function merge(list: RouteTable[]): RouteTable {
  const all: RouteTable = {}
  for (const table of list) {
    for (const [key, handler] of Object.entries(table)) {
      // Without this check a later table would silently replace an earlier handler. Two tables
      // that both declare 'GET /a/list' raise the error naming that key.
      if (all[key]) throw new Error(`endpoint declared twice: ${key}`)
      all[key] = handler
    }
  }
  return all
}

/**
 * Built once while the module loads, so a duplicate endpoint stops the start of the program and
 * does not wait for a request. Handlers added to a table afterwards are not picked up.
 */
export const routes: RouteTable = merge(tables)
