// Writes the built-in prompt sounds (8 kHz, 8-bit mono WAV tone patterns) to src/static/assets/.
// Run: npx tsx scripts/make-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const RATE = 8000

/** One note: frequency in Hz (0 = rest) and length in ms. */
type Note = [number, number]

const SOUNDS: Record<string, Note[]> = {
  // reservation reminder: three rising double chimes
  orderplay: [
    [880, 120],
    [1175, 160],
    [0, 90],
    [880, 120],
    [1175, 160],
    [0, 90],
    [988, 120],
    [1319, 260],
  ],
  // broadcast and the fallback prompt: a soft two-tone bell
  updateTable: [
    [784, 180],
    [0, 40],
    [1047, 320],
  ],
  eatPay: [
    [1047, 110],
    [1319, 110],
    [1568, 220],
  ],
  cancelOrder: [
    [784, 200],
    [587, 200],
    [440, 320],
  ],
  cancelOrderApprove: [
    [659, 140],
    [0, 60],
    [659, 140],
    [0, 60],
    [523, 360],
  ],
  pay: [
    [1319, 90],
    [1568, 90],
    [2093, 260],
  ],
  openTable: [
    [523, 130],
    [659, 130],
    [784, 260],
  ],
  updatPreOrder: [
    [698, 150],
    [880, 150],
    [698, 150],
    [880, 300],
  ],
  cqDish: [
    [587, 120],
    [0, 50],
    [587, 120],
    [0, 50],
    [587, 120],
    [0, 50],
    [880, 280],
  ],
}

function render(notes: Note[]): Uint8Array {
  const total = notes.reduce((n, [, ms]) => n + Math.round((ms / 1000) * RATE), 0)
  const out = new Uint8Array(44 + total)
  const dv = new DataView(out.buffer)
  const text = (o: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[o + i] = s.charCodeAt(i)
  }
  text(0, 'RIFF')
  dv.setUint32(4, 36 + total, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  dv.setUint32(16, 16, true)
  dv.setUint16(20, 1, true)
  dv.setUint16(22, 1, true)
  dv.setUint32(24, RATE, true)
  dv.setUint32(28, RATE, true)
  dv.setUint16(32, 1, true)
  dv.setUint16(34, 8, true)
  text(36, 'data')
  dv.setUint32(40, total, true)
  let pos = 44
  for (const [freq, ms] of notes) {
    const n = Math.round((ms / 1000) * RATE)
    for (let i = 0; i < n; i++) {
      const t = i / RATE
      // quick attack, exponential decay: a bell rather than a beep
      const env = Math.min(1, i / 40) * Math.exp((-3 * i) / n)
      const v = freq ? env * (0.8 * Math.sin(2 * Math.PI * freq * t) + 0.2 * Math.sin(4 * Math.PI * freq * t)) : 0
      out[pos++] = Math.max(0, Math.min(255, Math.round(128 + 100 * v)))
    }
  }
  return out
}

const dir = fileURLToPath(new URL('../src/static/assets/', import.meta.url))
mkdirSync(dir, { recursive: true })
for (const [name, notes] of Object.entries(SOUNDS)) {
  const bytes = render(notes)
  writeFileSync(dir + name + '.wav', bytes)
  console.log(`${name}.wav ${bytes.length} bytes`)
}
