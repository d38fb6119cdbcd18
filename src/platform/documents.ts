// Opening a downloadable document (an invoice PDF) in the system's document viewer.
import { platform } from './index'
import { isHttpsUrl } from './misc'

export interface Documents {
  /** Opens the file behind an https link in the document viewer; false when refused or failed. */
  open(url: string): Promise<boolean>
}

/** Records what was opened; `fail` makes the next openings fail. */
export class MemoryDocuments implements Documents {
  opened: string[] = []
  fail = false
  open(url: string): Promise<boolean> {
    if (this.fail || !isHttpsUrl(url)) return Promise.resolve(false)
    this.opened.push(url)
    return Promise.resolve(true)
  }
}

/** The installed facility (tests), else the browser's, loaded on first use. */
export async function loadDocuments(): Promise<Documents> {
  const installed = platform.documents
  if (installed) return installed
  const { browserDocuments } = await import('./browser/documents')
  return browserDocuments
}
