import { ListenerSet, type Lifecycle } from '../lifecycle'

// A hidden tab is the app in the background; becoming visible again is a show.
const shows = new ListenerSet()
const hides = new ListenerSet()
let hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
let bound = false

function bind(): void {
  if (bound) return
  bound = true
  const update = () => {
    const nowHidden = document.visibilityState === 'hidden'
    if (nowHidden === hidden) return
    hidden = nowHidden
    if (nowHidden) hides.fire()
    else shows.fire()
  }
  document.addEventListener('visibilitychange', update)
  // Some mobile browsers skip visibilitychange when the page is frozen or restored.
  window.addEventListener('pagehide', update)
  window.addEventListener('pageshow', update)
}

export const browserLifecycle: Lifecycle = {
  onShow(cb) {
    bind()
    return shows.add(cb)
  },
  onHide(cb) {
    bind()
    return hides.add(cb)
  },
}
