import { createApp } from 'vue'
import './frame/frame.css'
import App from './frame/App.vue'
import { ROUTES, ENTRY_ROUTE } from './config/routes'
import { createBrowserPlatform } from './platform/browser'
import { resolvePage } from './pages/registry'
import { initStore } from './store'

const platform = createBrowserPlatform({ routes: ROUTES, resolve: resolvePage })
initStore()

createApp(App).mount('#app')
void platform.nav.reLaunch('/' + ENTRY_ROUTE)

if (import.meta.env.DEV || import.meta.env.VITE_EXPOSE_DEBUG) {
  ;(window as unknown as { __mv: unknown }).__mv = { platform }
}
