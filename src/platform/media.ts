// Camera/album picking, preview, saving, compression and image info.
export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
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

export interface Media {
  chooseImage(options?: ChooseImageOptions): Promise<ChosenFile[]>
  chooseVideo(options?: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<ChosenFile | null>
  /** Opens the image viewer on a list; long press and close are reported. */
  previewImage(options: { urls: string[]; current?: number; onLongPress?: (index: number) => void; onClose?: () => void }): void
  saveImage(path: string): Promise<void>
  compressImage(path: string, quality: number): Promise<string>
  getImageInfo(src: string): Promise<ImageInfo>
}
