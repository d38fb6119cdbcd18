import { createApp, type Component } from 'vue'

/** Mounts a component in its own element above the page frame; returns the unmount. */
export function mountOverlay(id: string, component: Component): () => void {
  let host = document.getElementById(id)
  if (!host) {
    host = document.createElement('div')
    host.id = id
    document.body.appendChild(host)
  }
  const app = createApp(component)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
