// Printing and devices in the sandbox: stalls, printers, ticket templates, production
// departments, cloud speakers, print logs and day statements. The rows live beside the seed
// data (keyed by it), so a reset of the state brings them back to their seed as well.

import { randomUUID } from 'node:crypto'
import type { SandboxData } from './model'
import type { SandboxState } from './state'

export interface StallRow {
  id: string
  shopId: string
  name: string
  type: number
  printAreaId: string
  printAreaName: string
  printBillType: string
  printBillName: string
  addDishNotPrint: boolean
  cloudSpeakerId: string
  cloudSpeakerName: string
  deviceId: string
  deviceName: string
  isAssociationDevice: boolean
  [field: string]: unknown
}

export interface PrinterRow {
  id: string
  shopId: string
  name: string
  deviceType: number
  brand: string
  model: string
  deviceCode: string
  deviceKey: string
  ip: string
  paperWidth: string
  areaId: string
  areaName: string
  stallsIds: string[]
  [field: string]: unknown
}

export interface TemplateRow {
  id: string
  shopId: string
  type: string
  paperWidth?: string
  basicInfo: string
  bottomInfo: string
  [field: string]: unknown
}

export interface Department {
  id: string
  shopId: string
  processingArea: string
}

export interface SpeakerRow {
  id: string
  shopId: string
  sn: string
  name: string
  generation: number
  /** Payment-code link and device state, kept by sandbox/speakers.ts. */
  paymentQrCode?: string
  firmwareVersionWifi?: string
  firmwareVersion4g?: string
  wifiName?: string
  ip?: string
  subnetMask?: string
  gateway?: string
  /** Voice tests sent to the speaker. */
  voiceTests?: number
}

export interface PrintLogRow {
  at: number
  shopId: string
  [field: string]: unknown
}

export interface PrintingData {
  stalls: StallRow[]
  printers: PrinterRow[]
  templates: TemplateRow[]
  departments: Department[]
  speakers: SpeakerRow[]
  /** Print-station outcomes the app uploaded, newest last. */
  printLogs: PrintLogRow[]
  /** Test and statement prints the app asked for, newest last. */
  prints: { at: number; shopId: string; what: string; [field: string]: unknown }[]
  nextId: number
}

/** Bill-type options of a stall type (1 front, 2 kitchen), as the server lists them. */
export const BILL_OPTIONS: Record<number, { label: string; value: number }[]> = {
  1: [
    { label: '点餐单', value: 1 },
    { label: '预结单', value: 2 },
    { label: '结账单', value: 3 },
    { label: '预订单', value: 4 },
    { label: '转台单', value: 10 },
    { label: '并台单', value: 11 },
  ],
  2: [
    { label: '点餐单', value: 1 },
    { label: '制作总单', value: 5 },
    { label: '制作分单', value: 6 },
    { label: '退菜单', value: 7 },
    { label: '赠菜单', value: 8 },
    { label: '转菜单', value: 9 },
  ],
}

/** Brands and their models per connection type (1 cloud, 0 LAN). */
export const PRINTER_SUPPORT: Record<number, Record<string, string[]>> = {
  1: { 飞鹅: ['FP-58W', 'FP-80K'], 易联云: ['K4', 'K6'], 芯烨: ['XP-Q300'] },
  0: { 佳博: ['GP-L80160', 'GP-58MB'], 芯烨: ['XP-N160II'], 爱普生: ['TM-T82'] },
}

/** What the printer's test print sends: initialise, then "Hi". */
export const TEST_PRINT_BYTES = [27, 64, 72, 105]

const store = new WeakMap<SandboxData, PrintingData>()

function seed(data: SandboxData): PrintingData {
  const p: PrintingData = { stalls: [], printers: [], templates: [], departments: [], speakers: [], printLogs: [], prints: [], nextId: 1 }
  for (const shop of data.shops) {
    const deps = ['热菜', '凉菜', '酒水'].map((name) => ({ id: nextId(p), shopId: shop.id, processingArea: name }))
    p.departments.push(...deps)
    const speaker = { id: nextId(p), shopId: shop.id, sn: `CS${shop.id.slice(-8)}`, name: '收银台音箱', generation: 2 }
    p.speakers.push(speaker)
    const areas = data.areas.filter((a) => a.shopId === shop.id).slice(0, 2)
    const front: StallRow = {
      id: nextId(p),
      shopId: shop.id,
      name: '前台',
      type: 1,
      printAreaId: areas.map((a) => a.id).join(','),
      printAreaName: areas.map((a) => a.name).join(','),
      printBillType: '2,3',
      printBillName: '预结单,结账单',
      addDishNotPrint: false,
      cloudSpeakerId: '',
      cloudSpeakerName: '',
      deviceId: '',
      deviceName: '',
      isAssociationDevice: false,
    }
    const kitchen: StallRow = {
      id: nextId(p),
      shopId: shop.id,
      name: '热菜档口',
      type: 2,
      printAreaId: deps[0].id,
      printAreaName: deps[0].processingArea,
      printBillType: '5,6',
      printBillName: '制作总单,制作分单',
      addDishNotPrint: false,
      cloudSpeakerId: '',
      cloudSpeakerName: '',
      deviceId: '',
      deviceName: '',
      isAssociationDevice: false,
    }
    p.stalls.push(front, kitchen)
    p.printers.push({
      id: nextId(p),
      shopId: shop.id,
      name: '前台云打印机',
      deviceType: 1,
      brand: '飞鹅',
      model: 'FP-80K',
      deviceCode: '960238952',
      deviceKey: 'sandbox-key',
      ip: '',
      paperWidth: '80mm',
      areaId: '',
      areaName: '',
      stallsIds: [front.id],
    })
  }
  return p
}

export function nextId(p: PrintingData): string {
  return String(1790000000000000000n + BigInt(p.nextId++))
}

/** The printing rows of the state's current data (seeded on first use after every reset). */
export function printingOf(state: SandboxState): PrintingData {
  let p = store.get(state.data)
  if (!p) {
    p = seed(state.data)
    store.set(state.data, p)
  }
  return p
}

/** A print job as the server pushes it on a stall topic: both command streams as JSON texts. */
export function stallJobMessage(content: string): { command57: string; command80: string; content: string } {
  const text = [...Buffer.from(content, 'utf8')]
  // ESC @ initialises; 57 mm jobs use the small font (ESC ! 1), 80 mm the normal one; LF feeds.
  const command57 = [27, 64, 27, 33, 1, ...text, 10]
  const command80 = [27, 64, ...text, 10]
  return { command57: JSON.stringify(command57), command80: JSON.stringify(command80), content }
}

export interface PrintJobRequest {
  stallId: string
  /** The text to print; a sample ticket line when absent. */
  content?: string
}

export interface PublishedPrintJob {
  topic: string
  messageId: string
  command57: string
  command80: string
}

export class PrintJobError extends Error {}

/** A batch's kitchen ticket: the table, the batch and one line per dish. */
export function batchTicketText(
  tableName: string,
  batch: { operationNum: string; lines: Array<{ dishName: string; specification: string; quantity: number; unit: string }> },
): string {
  const lines = batch.lines.map((l) => `${l.dishName}${l.specification ? `(${l.specification})` : ''} x${l.quantity}${l.unit}`)
  return [`${tableName} #${batch.operationNum.slice(-4)}`, ...lines].join('\n')
}

/** The stalls of a shop a phone prints for: each gets the job. */
export function boundStalls(state: SandboxState, shopId: string): StallRow[] {
  return printingOf(state).stalls.filter((s) => s.shopId === shopId && s.isAssociationDevice && s.deviceId)
}

/** Publishes a print job on a stall's topic: `message` is the JSON text of the job. */
export async function publishPrintJob(
  state: SandboxState,
  broker: { publish(topic: string, payload: Record<string, unknown>): Promise<void> },
  topicEnv: string,
  req: PrintJobRequest,
): Promise<PublishedPrintJob> {
  const stallId = typeof req?.stallId === 'string' ? req.stallId : ''
  const stall = printingOf(state).stalls.find((s) => s.id === stallId)
  if (!stall) throw new PrintJobError('print-job 需要已有档口的 stallId')
  if (req.content !== undefined && (typeof req.content !== 'string' || !req.content)) throw new PrintJobError('content 需要非空文本')
  const job = stallJobMessage(req.content ?? `${stall.name} 测试小票`)
  const messageId = randomUUID().replace(/-/g, '')
  const topic = `${topicEnv}/${stall.shopId}/stalls/${stall.id}`
  await broker.publish(topic, { messageId, message: JSON.stringify({ ...job, stallsId: stall.id }) })
  return { topic, messageId, command57: job.command57, command80: job.command80 }
}
