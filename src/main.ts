import { createApp, h } from 'vue'
import './frame/frame.css'
import Frame from './frame/App.vue'
import { ROUTES, ENTRY_ROUTE } from './config/routes'
import { createBrowserPlatform } from './platform/browser'
import { unlockAudio } from './platform/browser/audio'
import { buildUrl } from './platform'
import { resolvePage } from './pages/registry'
import { initStore } from './store'
import { config } from './config'
import { installDateFormat } from './utils/dates'
import { setupRequestClient } from './utils/request'
import { App } from './App'
import ZqbEnvBadge from './components/zqb-env-badge/ZqbEnvBadge.vue'

// Start-up order: platform, store, date formatter, request client, frame, launch, show, first page.
const platform = createBrowserPlatform({ routes: ROUTES, resolve: resolvePage })
initStore()
// The server base comes from the stored environment as it was, before launch normalises the name.
void config.BASE_URL
installDateFormat()
setupRequestClient()

// The environment badge floats above every page (drawn only outside production).
createApp({ render: () => h(Frame, null, { default: () => h(ZqbEnvBadge) }) }).mount('#app')

/** The colour table as theme variables of the UI kit. */
function applyColors(colors: Record<string, string>): void {
  const root = document.documentElement.style
  const vars: Record<string, string | undefined> = {
    '--van-primary-color': colors.primary,
    '--mv-primary': colors.primary,
    '--van-danger-color': colors.error,
    '--van-success-color': colors.success,
    '--van-warning-color': colors.warning?.startsWith('linear') ? undefined : colors.warning,
    '--van-text-color': colors.mainColor,
    '--van-text-color-2': colors.tipsColor,
    '--van-border-color': colors.borderColor,
    '--van-background': colors.bgColor,
  }
  for (const [name, value] of Object.entries(vars)) if (value) root.setProperty(name, value)
}

const app = new App({ applyColors })
const launch = platform.device.getLaunchOptions()
app.onLaunch(launch)
app.onShow()
platform.lifecycle.onShow(() => app.onShow())
platform.lifecycle.onHide(() => app.onHide())
unlockAudio()

// The first page is the one the app was opened on when it is a known route, else the floor.
const opened = launch.path.replace(/^\/+/, '')
const known = !!opened && !!platform.nav.routeDef(opened)
void platform.nav.reLaunch(known ? buildUrl(opened, launch.query) : '/' + ENTRY_ROUTE)

if (import.meta.env.DEV || import.meta.env.VITE_EXPOSE_DEBUG) {
  ;(window as unknown as { __mv: unknown }).__mv = { platform, app }
}
