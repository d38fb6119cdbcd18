import { InterceptedMedia, type MediaBackend } from '../media'

// Picking, saving and drawing pictures is not on the first screen: the browser's backend loads on
// first use, or once the first page is drawn (warmMedia), so a pick made from a tap still opens
// the file chooser while the tap counts. The interceptions are set at launch and need no backend.
let loading: Promise<MediaBackend> | null = null

function load(): Promise<MediaBackend> {
  if (!loading) {
    loading = import('./media').then((m) => m.browserMediaBackend)
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}

export function warmMedia(): void {
  load().catch((err) => console.warn('media failed to load', err))
}

const lazyBackend: MediaBackend = {
  chooseImage: (options) => load().then((b) => b.chooseImage(options)),
  chooseVideo: (options) => load().then((b) => b.chooseVideo(options)),
  previewImage: (options) => {
    load().then(
      (b) => b.previewImage(options),
      (err) => console.warn('image preview failed to load', err),
    )
  },
  saveImage: (path) => load().then((b) => b.saveImage(path)),
  compressImage: (path, quality) => load().then((b) => b.compressImage(path, quality)),
  getImageInfo: (src) => load().then((b) => b.getImageInfo(src)),
}

export const lazyMedia = new InterceptedMedia(lazyBackend)
