// Cloud speakers in the sandbox: the platform's registry of speaker devices (by SN) and of
// payment codes (by number), and the binding of both to a shop. The shops' speaker rows live in
// the printing data (sandbox/printing.ts); this keeps what the platform knows beyond them.
// Like the printing rows, the registry is keyed by the seed data, so a reset brings it back.

import type { SandboxData } from './model'
import type { SandboxState } from './state'
import { printingOf, type SpeakerRow } from './printing'

export interface SpeakerDevice {
  sn: string
  generation: number
  online: boolean
}

export interface PaymentCodeRow {
  /** The code number, 19 digits. */
  no: string
  /** The shop the code is bound to ("" when free). */
  shopId: string
  /** The speaker the code is bound to ("" when none). */
  sn: string
}

export interface SpeakerRegistry {
  devices: SpeakerDevice[]
  codes: PaymentCodeRow[]
}

/** The web address of a payment code (the platform domain of the sandbox build's settings). */
export const PAY_CODE_BASE = 'https://pay.mesavo.cn/cloud_speaker/'

/** Free devices: CS0001–CS0005 are second generation, CS1001–CS1003 first; CS0005 is offline. */
export const FREE_DEVICES: SpeakerDevice[] = [
  ...['CS0001', 'CS0002', 'CS0003', 'CS0004', 'CS0005'].map((sn) => ({ sn, generation: 2, online: sn !== 'CS0005' })),
  ...['CS1001', 'CS1002', 'CS1003'].map((sn) => ({ sn, generation: 1, online: true })),
]

/** Free payment codes. */
export const FREE_CODES = ['1234567890123456789', '6000000000000000001', '6000000000000000002', '6000000000000000003']

const store = new WeakMap<SandboxData, SpeakerRegistry>()

function seed(state: SandboxState): SpeakerRegistry {
  const reg: SpeakerRegistry = {
    devices: FREE_DEVICES.map((d) => ({ ...d })),
    codes: FREE_CODES.map((no) => ({ no, shopId: '', sn: '' })),
  }
  // Every seeded shop speaker is a known device with its own bound code.
  printingOf(state).speakers.forEach((s, i) => {
    const no = `7${String(i + 1).padStart(18, '0')}`
    reg.devices.push({ sn: s.sn, generation: s.generation, online: true })
    reg.codes.push({ no, shopId: s.shopId, sn: s.sn })
    withDeviceState(s, no)
  })
  return reg
}

/** Fills a speaker row's payment link and device state as a working device reports them. */
export function withDeviceState(s: SpeakerRow, codeNo: string): SpeakerRow {
  s.paymentQrCode = codeNo ? PAY_CODE_BASE + codeNo : ''
  s.firmwareVersionWifi = s.generation === 2 ? 'V2.3.1' : ''
  s.firmwareVersion4g = s.generation === 2 ? '' : 'V1.8.0'
  s.wifiName = s.generation === 2 ? 'Mesavo-Shop' : ''
  s.ip = s.generation === 2 ? '192.168.1.66' : ''
  s.subnetMask = s.generation === 2 ? '255.255.255.0' : ''
  s.gateway = s.generation === 2 ? '192.168.1.1' : ''
  s.voiceTests = 0
  return s
}

/** The speaker registry of the state's current data (seeded on first use after every reset). */
export function speakersOf(state: SandboxState): SpeakerRegistry {
  let reg = store.get(state.data)
  if (!reg) {
    reg = seed(state)
    store.set(state.data, reg)
  }
  return reg
}
