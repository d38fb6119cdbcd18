// Photo and video tiles of the setup forms (rooms, booth types): the size check before a pick
// is added, strictly sequential uploads per pick, and what a save keeps of the tiles.
import { toRaw } from 'vue'
import { uploadFileSizeType } from '@/client/fileUpload'
import { staticFileUrl } from '@/utils/images'
import { toast } from '@/utils/toast'

export const MAX_VIDEO_BYTES = 157286400
export const TEXT_VIDEO_TOO_BIG = '视频大小超出限制，请重新拍摄上传'

export type TileStatus = 'uploading' | 'success' | 'failed' | ''

/** An upload tile; the kit's own items carry the chosen file and its local address too. */
export interface Tile {
  url?: string
  status?: TileStatus
  message?: string
  file?: { size?: number; type?: string; name?: string }
  objectUrl?: string
  content?: string
  [key: string]: unknown
}

export type PickedFile = NonNullable<Tile['file']>

/** A tile list as a form keeps it: read afresh, replaced whole. */
export interface TileList {
  get(): Tile[]
  set(list: Tile[]): void
}

export function links(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').filter(Boolean) : []
}

/** A stored link as a shown tile; a stored path is shown through the static-file link. */
export function loadedTile(url: string): Tile {
  const tile: Tile = { url, message: '', status: 'success' }
  // a stored path is no address a page can load
  if (!/^(https?:|blob:|data:)/.test(url)) tile.content = staticFileUrl(url)
  return tile
}

/** The links a save keeps: uploaded tiles only, in list order. */
export function doneLinks(list: readonly Tile[]): string[] {
  return list.filter((t) => t.status === 'success').map((t) => String(t.url ?? ''))
}

/** The uploaded video's tile, shown as a player in place of the uploader. */
export function uploadedVideo(list: readonly Tile[]): Tile | undefined {
  return list.find((t) => t.status === 'success')
}

/** What the player plays: the picked file while it is here, else the stored link. */
export function videoSource(list: readonly Tile[]): string {
  const t = uploadedVideo(list)
  return t ? String(t.objectUrl || t.content || t.url || '') : ''
}

const same = (a: unknown, b: unknown) => toRaw(a) === toRaw(b)
const among = (list: readonly Tile[], tile: Tile) => list.some((t) => same(t, tile))
const isVideo = (f: PickedFile | undefined, videoControl: boolean) => videoControl || (f?.type ?? '').startsWith('video')

/** A pick holding a video over the limit is refused whole, with the toast. */
export function refuseBigVideo(files: readonly (PickedFile | undefined)[], videoControl: boolean): boolean {
  const tooBig = files.some((f) => !!f && isVideo(f, videoControl) && Number(f.size) > MAX_VIDEO_BYTES)
  if (tooBig) toast(TEXT_VIDEO_TOO_BIG)
  return tooBig
}

/**
 * The kit has put a pick's tiles in the list; each is uploaded in turn and its own tile takes
 * the link, wherever it stands by then (another tile may have been deleted). A failed upload
 * drops its tile and the pick's remaining ones, which are then never sent.
 */
export async function uploadPick(picked: Tile | Tile[], list: TileList, folder: string, videoControl = false): Promise<void> {
  const tiles = Array.isArray(picked) ? picked : [picked]
  if (
    refuseBigVideo(
      tiles.map((t) => t.file),
      videoControl,
    )
  ) {
    list.set(list.get().filter((t) => !among(tiles, t)))
    return
  }
  for (const tile of tiles) {
    tile.url = tile.objectUrl ?? tile.url ?? ''
    tile.status = 'uploading'
    tile.message = '上传中'
  }
  for (let i = 0; i < tiles.length; i++) {
    const tile = tiles[i]
    if (!among(list.get(), tile)) continue // deleted meanwhile
    const link = await uploadFileSizeType(String(tile.url ?? ''), folder)
    if (!link) {
      const drop = tiles.slice(i)
      list.set(list.get().filter((t) => !among(drop, t)))
      return
    }
    tile.url = link
    tile.status = 'success'
    tile.message = ''
  }
}

/** Introduction entries as loaded: a JSON list, else kept as it came (returned as `kept`). */
export function readIntroduction(raw: unknown): { entries: Record<string, unknown>[]; kept: unknown } {
  let list: unknown
  try {
    list = typeof raw === 'string' ? JSON.parse(raw) : undefined
  } catch {
    list = undefined
  }
  if (Array.isArray(list)) return { entries: list.map((e) => ({ ...(e && typeof e === 'object' ? e : {}), message: '', status: 'success' })), kept: undefined }
  return { entries: [], kept: raw }
}

/** The introduction as saved: each entry's own `type` and `content`, in order. */
export function introductionText(entries: readonly Record<string, unknown>[], kept: unknown): unknown {
  return kept !== undefined ? kept : JSON.stringify(entries.map((e) => ({ type: e.type, content: e.content })))
}
