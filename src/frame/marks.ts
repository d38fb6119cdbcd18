import { platform } from '@/platform'

// The first page drawn marks "mv:first-render" for the start-up benchmark (once per app).
let firstMarked = false

export function markFirstRender(): void {
  if (firstMarked) return
  firstMarked = true
  platform.paint.afterPaint(() => platform.paint.mark('mv:first-render'))
}
