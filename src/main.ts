import { createApp, h } from 'vue'
import './frame/frame.css'
import Frame from './frame/App.vue'
import { afterFirstRender } from './frame/marks'
import { createBrowserPlatform } from './platform/browser'
import { unlockAudio } from './platform/browser/audio-unlock'
import { warmKit } from './platform/browser/kit'
import { warmScanner } from './platform/browser/lazy-scanner'
import { warmMedia } from './platform/browser/lazy-media'
import { applyThemeColors, exposeForDebugging } from './platform/browser/theme'
import { buildUrl } from './platform'
import { loadRegistry, preloadFirstPage, resolvePage } from './pages/registry'
import { initStore } from './store'
import { config } from './config'
import { installDateFormat } from './utils/dates'
import { getEnv } from './utils/appInfo'
import { PRODUCTION } from './config/environments'
import { loadBadge } from './services/session/badgeLoader'
import { setupRequestClient, warmRequestLog } from './client'
import { installLinkHooks, installRequestHooks, loadRequestRecords } from './startHooks'
import { warmVoice } from './services/voice/lazy'
import { App } from './App'
import * as routeTable from './config/routes'
import ZqbEnvBadge from './components/zqb-env-badge/ZqbEnvBadge.vue'
import { badgeHolder } from './services/session/envBadgeHolder'

// Start-up order: route table, platform, store, date formatter, request client and the services' hooks, frame, launch,
// show, first page. The route table and the floor are part of this chunk: one file, compiled off
// the main thread while it streams in; the map of every page follows once the first page is drawn.
async function start(): Promise<void> {
  const { ROUTES, ENTRY_ROUTE } = routeTable
  const platform = createBrowserPlatform({ routes: ROUTES, resolve: resolvePage })
  // The first page's code is here before anything is drawn, so the frame, the page and its screen
  // are built in one task and laid out once.
  const launch = platform.device.getLaunchOptions()
  const opened = launch.path.replace(/^\/+/, '')
  const def = opened ? platform.nav.routeDef(opened) : undefined
  const floor = '/' + ENTRY_ROUTE
  const preloads = [def?.rebuild || !def ? ENTRY_ROUTE : '', def ? opened : ''].filter(Boolean).map(preloadFirstPage)
  // Outside production the environment badge is in the first frame: its code comes with the page's.
  if (getEnv() !== PRODUCTION.label)
    preloads.push(
      loadBadge().then(
        () => undefined,
        () => undefined,
      ),
    )
  await Promise.all(preloads)
  initStore()
  // The server base comes from the stored environment as it was, before launch normalises the name.
  void config.BASE_URL
  installDateFormat()
  setupRequestClient()
  installRequestHooks()
  installLinkHooks()

  // The environment badge floats above every page (drawn only outside production), in a strip
  // of its own at the top where nothing can be tapped.
  createApp({ render: () => h(Frame, { topBand: badgeHolder.badge?.band ?? 0 }, { default: () => h(ZqbEnvBadge) }) }).mount('#app')

  const app = new App({ applyColors: applyThemeColors, afterFirstRender })
  app.onLaunch(launch)
  app.onShow()
  platform.lifecycle.onShow(() => app.onShow())
  platform.lifecycle.onHide(() => app.onHide())
  unlockAudio()

  // The first page is the one the app was opened on when it is a known route, else the floor;
  // a page rebuilt from its address (a reload) gets the pages the address held below it (a tab
  // at the bottom, then pages that can be rebuilt), else the floor.
  if (def?.rebuild) {
    const below = (launch.below ?? []).filter((p) => platform.nav.routeDef(p.route))
    const root = below[0] && platform.nav.routeDef(below[0].route)?.tab ? below.shift()! : null
    void platform.nav.reLaunch(root ? buildUrl(root.route, root.query) : floor)
    for (const p of below) if (platform.nav.routeDef(p.route)?.rebuild) void platform.nav.navigateTo(buildUrl(p.route, p.query))
  }
  void (def?.rebuild ? platform.nav.navigateTo : platform.nav.reLaunch).call(platform.nav, def ? buildUrl(opened, launch.query) : floor)
  // Toasts, dialogs and the camera are not on the first screen, but must be at hand before the
  // network may go.
  afterFirstRender(() => {
    warmKit()
    warmScanner()
    warmMedia()
    warmVoice()
    warmRequestLog().catch((err) => console.warn('request log failed to load', err))
    void loadRegistry()
    // the request records of the calls made so far follow
    loadRequestRecords().catch((err) => console.error('request records failed', err))
  })

  if (import.meta.env.DEV || import.meta.env.VITE_EXPOSE_DEBUG) {
    exposeForDebugging({ platform, app })
  }
}

start().catch((err) => console.error('start-up failed', err))
