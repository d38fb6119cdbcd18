// Camera/album picking, preview, saving, compression and image info.
export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: MediaSource[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  maxDuration?: number
}

export interface PreviewImageOptions {
  urls: string[]
  /** Index of the image shown first, or its URL. */
  current?: number | string
  onLongPress?: (index: number) => void
  onClose?: () => void
}

export interface ChosenFile {
  path: string
  size: number
  name?: string
  type?: string
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** What the host itself can do, without any interception. */
export interface MediaBackend {
  chooseImage(options: ChooseImageOptions): Promise<ChosenFile[]>
  chooseVideo(options: ChooseVideoOptions): Promise<ChosenFile | null>
  /** Opens the image viewer on a list; long press and close are reported. */
  previewImage(options: PreviewImageOptions): void
  saveImage(path: string): Promise<void>
  compressImage(path: string, quality: number): Promise<string>
  getImageInfo(src: string): Promise<ImageInfo>
}

/**
 * Runs before the call: resolves the (possibly changed) options to go ahead with,
 * or null to refuse the call.
 */
export type Interceptor<O> = (options: O) => O | null | Promise<O | null>

export interface MediaInterceptors {
  chooseImage: Interceptor<ChooseImageOptions>
  chooseVideo: Interceptor<ChooseVideoOptions>
  previewImage: Interceptor<PreviewImageOptions>
}

export type InterceptedCall = keyof MediaInterceptors

export interface Media {
  /** Refused pick: no files. */
  chooseImage(options?: ChooseImageOptions): Promise<ChosenFile[]>
  /** Refused pick: null. */
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenFile | null>
  previewImage(options: PreviewImageOptions): void
  saveImage(path: string): Promise<void>
  compressImage(path: string, quality: number): Promise<string>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Puts a handler in front of one call (one per call; a new one replaces it). Returns its removal. */
  intercept<K extends InterceptedCall>(call: K, handler: MediaInterceptors[K]): () => void
  clearInterceptors(): void
  /** The host's calls without interception (for the app's own preview page). */
  readonly direct: MediaBackend
}

/** Wraps a host backend with the pick and preview interceptions. */
export class InterceptedMedia implements Media {
  private handlers: Partial<MediaInterceptors> = {}

  constructor(readonly direct: MediaBackend) {}

  intercept<K extends InterceptedCall>(call: K, handler: MediaInterceptors[K]): () => void {
    this.handlers[call] = handler
    return () => {
      if (this.handlers[call] === handler) delete this.handlers[call]
    }
  }

  clearInterceptors(): void {
    this.handlers = {}
  }

  private async pass<K extends InterceptedCall>(call: K, options: Parameters<MediaInterceptors[K]>[0]) {
    const handler = this.handlers[call] as Interceptor<typeof options> | undefined
    if (!handler) return options
    try {
      return await handler(options)
    } catch (err) {
      console.error(`${call} interception failed`, err, ' at src/platform/media.ts')
      return null
    }
  }

  async chooseImage(options: ChooseImageOptions = {}): Promise<ChosenFile[]> {
    const opts = await this.pass('chooseImage', { ...options })
    return opts ? this.direct.chooseImage(opts) : []
  }

  async chooseVideo(options: ChooseVideoOptions = {}): Promise<ChosenFile | null> {
    const opts = await this.pass('chooseVideo', { ...options })
    return opts ? this.direct.chooseVideo(opts) : null
  }

  previewImage(options: PreviewImageOptions): void {
    void this.pass('previewImage', { ...options }).then((opts) => {
      if (opts) this.direct.previewImage(opts)
    })
  }

  saveImage(path: string): Promise<void> {
    return this.direct.saveImage(path)
  }

  compressImage(path: string, quality: number): Promise<string> {
    return this.direct.compressImage(path, quality)
  }

  getImageInfo(src: string): Promise<ImageInfo> {
    return this.direct.getImageInfo(src)
  }
}

/** Test backend: records the calls that got through and answers with scripted files. */
export class MemoryMediaBackend implements MediaBackend {
  calls: { call: string; options: unknown }[] = []
  images: ChosenFile[] = [{ path: 'memory://image-1.jpg', size: 1024, name: 'image-1.jpg', type: 'image/jpeg' }]
  video: ChosenFile | null = { path: 'memory://video-1.mp4', size: 4096, name: 'video-1.mp4', type: 'video/mp4' }
  saved: string[] = []
  imageInfo: ImageInfo = { width: 750, height: 750, path: '' }

  chooseImage(options: ChooseImageOptions): Promise<ChosenFile[]> {
    this.calls.push({ call: 'chooseImage', options })
    return Promise.resolve(this.images.slice(0, options.count ?? 9).map((f) => ({ ...f })))
  }
  chooseVideo(options: ChooseVideoOptions): Promise<ChosenFile | null> {
    this.calls.push({ call: 'chooseVideo', options })
    return Promise.resolve(this.video ? { ...this.video } : null)
  }
  previewImage(options: PreviewImageOptions): void {
    this.calls.push({ call: 'previewImage', options })
  }
  saveImage(path: string): Promise<void> {
    this.saved.push(path)
    return Promise.resolve()
  }
  compressImage(path: string, quality: number): Promise<string> {
    return Promise.resolve(`${path}?q=${quality}`)
  }
  getImageInfo(src: string): Promise<ImageInfo> {
    return Promise.resolve({ ...this.imageInfo, path: src })
  }
}

export class MemoryMedia extends InterceptedMedia {
  declare readonly direct: MemoryMediaBackend
  constructor(backend = new MemoryMediaBackend()) {
    super(backend)
  }
}
