// 750rpx span the screen up to a phone's width; a tablet (600 px and wider) keeps the sizes of a
// 390 px phone and gives the rest of its width to content. frame.css carries the same rule in --rpx.
export const RPX_SPAN_MAX_PX = 430
export const TABLET_MIN_PX = 600
export const TABLET_SPAN_PX = 390

/** Screen width in px that 750rpx span. */
export function rpxSpan(screenWidth: number): number {
  return screenWidth >= TABLET_MIN_PX ? TABLET_SPAN_PX : Math.min(screenWidth, RPX_SPAN_MAX_PX)
}

/** px of `units` rpx on a screen `screenWidth` px wide. */
export function rpxToPx(units: number, screenWidth: number): number {
  return (units * rpxSpan(screenWidth)) / 750
}

/** rpx of `px` on a screen `screenWidth` px wide. */
export function pxToRpx(px: number, screenWidth: number): number {
  return (px * 750) / rpxSpan(screenWidth)
}
