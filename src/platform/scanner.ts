/** Result codes of a scan. */
export const SCAN_OK = 0
export const SCAN_CANCELLED = 1
export const SCAN_FAILED = 2
/** Camera permission refused. */
export const SCAN_DENIED = 10

export interface ScanResult {
  result: string
  code: number
}

export interface ScanOptions {
  /** Hide the photo-album choice. */
  onlyFromCamera?: boolean
}

export interface Scanner {
  scan(options?: ScanOptions): Promise<ScanResult>
}

/** Answers scans from a script; an empty script answers "cancelled". */
export class MemoryScanner implements Scanner {
  answers: ScanResult[] = []
  calls: ScanOptions[] = []

  scan(options: ScanOptions = {}): Promise<ScanResult> {
    this.calls.push(options)
    return Promise.resolve(this.answers.shift() ?? { result: '', code: SCAN_CANCELLED })
  }
}
