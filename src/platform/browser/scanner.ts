import { SCAN_CANCELLED, type Scanner } from '../scanner'

// Replaced by the camera scanner.
export const browserScanner: Scanner = {
  scan: () => Promise.resolve({ result: '', code: SCAN_CANCELLED }),
}
