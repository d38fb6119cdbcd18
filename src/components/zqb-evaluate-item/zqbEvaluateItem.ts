/*
 * Turns one raw review record into the values a review card shows, and handles its taps. The
 * getters derive everything from the current itemData on each read, so a replaced record needs no
 * extra syncing, and malformed links or JSON shrink to empty values instead of throwing.
 * Previewing passes links through storage, while replying passes text and id in the page address.
 * Video playback is a timed chain: onPlay announces openFull, enterFullScreen gets the player and
 * starts it, and follow waits for the exit to pause and announce quitFull.
 */
import { markRaw } from 'vue'
import { buildUrl, platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { ComponentBase } from '@/platform/component'
import type { Disposer } from '@/platform/bus'
import { loadVideo, type VideoPlayer } from '@/platform/video'
import { actions } from '@/store/actions'
import { hideSensitive, imageSizeSwitch } from '@/utils/utils'
import type { ReviewRecord } from '@/api/types/shop'
import { text as show } from '@/utils/text'
import { logAt } from '@/utils/log'

const log = logAt('src/components/zqb-evaluate-item/zqbEvaluateItem.ts')

export type { ReviewRecord } from '@/api/types/shop'

export interface Dimension {
  commentDimensionName?: string
  commentScore?: number | string
}

export interface OrderSnapshot {
  id?: string | number
  headImg?: string
  arrivalTimeStr?: string
  diningTableName?: string
  isMultiDiningTable?: boolean | number
  multiDiningTableNum?: number | string
  orderPeopleNum?: number | string
  paidAmount?: number | string
  [key: string]: unknown
}

export interface EvaluateItemProps {
  itemData: ReviewRecord
}

export const REPLY_PAGE = '/pages/settings/evaluate/reply'
export const STAR_WIDTH = 32
export const FULL_SCREEN_DELAY = 20
export const PLAY_DELAY = 100
export const PAUSE_DELAY = 100

/** Links in a ","-separated text, without empty pieces. */
export function splitLinks(value: unknown): string[] {
  return typeof value === 'string'
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []
}

/** JSON text parsed, or the fallback when it is missing, bad, or of the wrong kind. */
export function parseJson<T>(value: unknown, fallback: T, isKind: (v: unknown) => boolean): T {
  // Blank text is caught here too, so an empty field takes the fallback without a parse error.
  if (typeof value !== 'string' || !value.trim()) return fallback
  try {
    const parsed: unknown = JSON.parse(value)
    // Valid JSON can still have the wrong shape: "null" or "[]" parses fine but is no order
    // object.
    return isKind(parsed) ? (parsed as T) : fallback
  } catch {
    return fallback
  }
}

const round1 = (n: number) => Math.round(n * 10) / 10

/** Width of the gold part of star k (1 to 5) for score s, in layout units of a 32-unit star. */
export function getWidth(k: number, score: unknown): number {
  const s = Number(score)
  // A missing score becomes NaN here and draws empty stars.
  if (!Number.isFinite(s)) return 0
  if (s >= k) return STAR_WIDTH
  // The distance is rounded to one decimal before comparing, so a fraction below 0.05 draws
  // nothing: for score 3.04 and star 4, 0.96 rounds to 1.0.
  if (round1(k - s) >= 1) return 0
  // Only the star that holds the fraction gets here, so the fractional part alone sets its width:
  // 3.5 gives 32 × 0.5 = 16.
  return round1(STAR_WIDTH * (s - Math.floor(s)))
}

/** One review: stars and dimensions, text, pictures and videos, the order, the reply and its button. */
export default class ZqbEvaluateItem extends ComponentBase<EvaluateItemProps> {
  readonly stars = [1, 2, 3, 4, 5]
  /**
   * markRaw keeps Vue from proxying the array, so the elements come back as the same objects that
   * were handed in.
   */
  private videoEls: unknown[] = markRaw([])
  private current: VideoPlayer | null = null
  private offChange: Disposer | null = null

  get item(): ReviewRecord {
    const d = this.props.itemData
    return d && typeof d === 'object' ? d : {}
  }

  get pictures(): string[] {
    return splitLinks(this.item.pictureAddress)
  }

  get videos(): string[] {
    return splitLinks(this.item.videoAddress)
  }

  get dimensions(): Dimension[] {
    // Entries that are null or not objects are dropped, so callers can read fields without checks.
    return parseJson<unknown[]>(this.item.commentDimensionDesc, [], Array.isArray).filter((d): d is Dimension => !!d && typeof d === 'object')
  }

  get order(): OrderSnapshot {
    // Arrays are excluded explicitly, because typeof reports them as 'object' too.
    return parseJson<OrderSnapshot>(this.item.orderSnapshot, {}, (v) => !!v && typeof v === 'object' && !Array.isArray(v))
  }

  get anonymous(): boolean {
    return !!this.item.isAnonymous
  }

  /** The avatar link, or "" for the default picture. */
  get avatar(): string {
    return this.anonymous ? '' : show(this.item.commentUserAvatar)
  }

  get name(): string {
    const c = show(this.item.contacts)
    return this.anonymous ? hideSensitive(c, 1, 0) : c
  }

  get smallPictures(): string[] {
    return this.pictures.map((u) => imageSizeSwitch(u))
  }

  get orderImage(): string {
    return splitLinks(this.order.headImg)[0] ?? ''
  }

  get tableLine(): string {
    const o = this.order
    const multi = !!o.isMultiDiningTable
    return `${show(o.diningTableName)}${multi ? '(多桌)' : ''} | ${multi ? `${show(o.multiDiningTableNum)}桌` : `${show(o.orderPeopleNum)}人`}`
  }

  get paid(): string {
    const p = this.order.paidAmount
    // Only a missing or empty amount is replaced; a real 0 goes through String and also reads "0".
    return p === undefined || p === null || p === '' ? '0' : String(p)
  }

  get replied(): boolean {
    return !!this.item.isShopReply
  }

  /**
   * Separate from replied: that one follows the record's flag, this one the presence of text.
   */
  get hasReply(): boolean {
    return !!show(this.item.shopReplyContent)
  }

  starWidth(k: number): number {
    return getWidth(k, this.item.commentScore)
  }

  onPreview(index: number): void {
    // Built from the same list as the small pictures, so a tapped index points at the same picture
    // in both.
    const urls = this.pictures.map((u) => imageSizeSwitch(u, '_big'))
    if (!urls.length) return
    keyStore.set('priviewImgUrls', urls)
    // An index outside the list falls back to the first picture.
    keyStore.set('priviewImgCurrentUrl', urls[index] ?? urls[0])
    actions.openPriviewImgModal().catch((err) => log('preview failed', err))
  }

  onReply(): void {
    const url = buildUrl(REPLY_PAGE, { text: show(this.item.shopReplyContent), id: show(this.item.id) })
    void platform.nav.navigateTo(url)
  }

  /** The screen hands over its video elements, in order. */
  setVideoElement(index: number, el: unknown): void {
    // The index must match the position in videos, since onPlay looks the element up by it.
    this.videoEls[index] = el
  }

  onPlay(index: number): void {
    this.emit('openFull')
    // Run through the component's scope, so the timer belongs to the component's lifetime.
    this.scope.timeout(() => void this.enterFullScreen(index), FULL_SCREEN_DELAY)
  }

  private async enterFullScreen(index: number): Promise<void> {
    const el = this.videoEls[index]
    if (!el || this.scope.disposed) return
    let player: VideoPlayer
    try {
      player = (await loadVideo()).player(el)
    } catch (err) {
      log('no video player', err)
      return
    }
    // Checked again because the component may have been disposed while the player was loading.
    if (this.scope.disposed) return
    // Listening starts before full screen is requested, so no change is missed.
    this.follow(player)
    player.requestFullScreen().catch((err) => log('full screen failed', err))
    // Counted from the request, not from its success: if full screen fails, the failure is logged
    // and the video still plays.
    this.scope.timeout(() => void player.play(), PLAY_DELAY)
  }

  private follow(player: VideoPlayer): void {
    // Drops the previous player's listener first, leaving one subscription at a time.
    this.offChange?.()
    // Kept raw because the check below compares by identity, which a reactive proxy would fail.
    this.current = markRaw(player)
    const off = player.onFullScreenChange((full) => {
      // Entering full screen is ignored, as is a late event from a player that another has
      // replaced.
      if (full || this.current !== player) return
      this.scope.timeout(() => {
        player.pause()
        this.emit('quitFull')
      }, PAUSE_DELAY)
    })
    // Registered with the scope so that the listener goes with the component; the returned
    // disposer allows an earlier removal on the next play.
    this.offChange = this.scope.add(off)
  }
}
