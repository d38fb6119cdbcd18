import { createLibraryMqtt, type Mqtt } from '../mqtt'

function nextFrame(): Promise<void> {
  // Hidden tabs never run animation frames: fall back to a short timer.
  return new Promise((resolve) => {
    const t = window.setTimeout(resolve, 200)
    window.requestAnimationFrame(() => {
      window.clearTimeout(t)
      resolve()
    })
  })
}

let firstRender: Promise<void> | null = null

/** Resolves after the page has loaded and painted, so the library is not part of the first load. */
function afterFirstRender(): Promise<void> {
  firstRender ??= (async () => {
    if (document.readyState !== 'complete') {
      await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
    }
    await nextFrame()
    await nextFrame()
  })()
  return firstRender
}

/** The mqtt library, fetched as its own chunk once the first page is on screen. */
export const browserMqtt: Mqtt = createLibraryMqtt(async () => {
  await afterFirstRender()
  return import('mqtt')
})
