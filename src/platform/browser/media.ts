/*
 * Implements picking, previewing, saving and compressing pictures with plain browser features.
 * Picked files pass from a temporary file input to object URLs, which then serve as paths for the
 * other methods. Compressing and measuring both load the picture into an image element first, so a
 * picture that fails to load rejects there.
 */
import { kit } from './kit'
import type { ChooseImageOptions, ChooseVideoOptions, ChosenFile, ImageInfo, MediaBackend, PreviewImageOptions } from '../media'

/** Opens the file picker; a camera-only pick asks the browser for the camera capture. */
function pickFiles(accept: string, sources: string[] | undefined, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // The input is removed and the promise settled once, whichever event comes first.
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    // Closing the picker without a choice gives an empty list, so the caller is not left waiting.
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

function toChosen(file: File): ChosenFile {
  return { path: URL.createObjectURL(file), size: file.size, name: file.name, type: file.type }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Must be set before src: a picture from another origin drawn without it taints the canvas,
    // and toBlob would then throw.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image failed to load'))
    img.src = src
  })
}

export const browserMediaBackend: MediaBackend = {
  async chooseImage(options: ChooseImageOptions): Promise<ChosenFile[]> {
    // A count of 0 still allows one file. The picker knows only single or multiple, so the slice
    // below enforces the limit: with a count of 3 and five files picked, the first three are kept.
    const count = Math.max(1, options.count ?? 9)
    const files = await pickFiles('image/*', options.sourceType, count > 1)
    return files.slice(0, count).map(toChosen)
  },

  async chooseVideo(options: ChooseVideoOptions): Promise<ChosenFile | null> {
    const files = await pickFiles('video/*', options.sourceType, false)
    return files[0] ? toChosen(files[0]) : null
  },

  previewImage(options: PreviewImageOptions): void {
    const urls = options.urls.filter((u) => typeof u === 'string' && u)
    if (!urls.length) return
    // An address that is not in the list starts at the first picture. A number is clamped below,
    // so 7 with three pictures opens the last one, index 2.
    const start = typeof options.current === 'string' ? Math.max(0, urls.indexOf(options.current)) : (options.current ?? 0)
    void kit().then(
      ({ showImagePreview }) =>
        showImagePreview({
          images: urls,
          startPosition: Math.min(Math.max(0, start), urls.length - 1),
          closeOnPopstate: true,
          onClose: () => options.onClose?.(),
          // passed through to the component's long-press event
          ...({ onLongPress: ({ index }: { index: number }) => options.onLongPress?.(index) } as object),
        }),
      (err) => console.warn('image preview failed to load', err),
    )
  },

  async saveImage(path: string): Promise<void> {
    // A web page cannot write to the photo album; offer the file as a download instead.
    const a = document.createElement('a')
    a.href = path
    // a drawn image (data link) has no file name of its own
    const drawn = /^data:image\/(\w+)/.exec(path)
    // A drawn JPEG is saved as image.jpg, and a path ending in a/photo.png?v=2 as photo.png.
    a.download = drawn ? `image.${drawn[1] === 'jpeg' ? 'jpg' : drawn[1]}` : path.split('/').pop()?.split('?')[0] || 'image.jpg'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },

  async compressImage(path: string, quality: number): Promise<string> {
    const img = await loadImage(path)
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) return path
    ctx.drawImage(img, 0, 0)
    // Accepts both scales: 80 becomes 0.8 and 0.8 stays as it is, while 0 is raised to 0.01.
    const q = Math.min(1, Math.max(0.01, quality > 1 ? quality / 100 : quality))
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q))
    return blob ? URL.createObjectURL(blob) : path
  },

  async getImageInfo(src: string): Promise<ImageInfo> {
    const img = await loadImage(src)
    return { width: img.naturalWidth, height: img.naturalHeight, path: src }
  },
}
