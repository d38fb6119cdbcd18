import type { Documents } from '../documents'
import { isHttpsUrl } from '../misc'

/** A new tab on the file: the browser's own PDF viewer shows it; the app keeps no copy. */
export const browserDocuments: Documents = {
  open(url: string): Promise<boolean> {
    if (!isHttpsUrl(url)) return Promise.resolve(false)
    const tab = window.open(url, '_blank', 'noopener,noreferrer')
    // with noopener the handle is null even when the tab opened
    void tab
    return Promise.resolve(true)
  },
}
