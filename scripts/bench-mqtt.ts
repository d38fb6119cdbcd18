// Median time from a publish on a local broker to the event the link raises for it, and from a
// reservation push to the confirmation popup on the page stack.
// Run: npx tsx scripts/bench-mqtt.ts [count]
// The app modules are loaded through Vite (aliases, import.meta.env), the broker is aedes over ws.
import { createServer } from 'vite'
import { startLocalBroker, waitFor } from '../tests/unit/mqtt-broker'

const COUNT = Number(process.argv[2] ?? 500)

/**
 * Runs two measurements in turn over one broker and one Vite server: first the link alone, then
 * the whole app. Each has its own memory platform and login.
 */
async function main(): Promise<void> {
  const broker = await startLocalBroker()
  // Must come before createServer: Vite gathers the VITE_ variables from process.env while it
  // resolves its config, and import.meta.env is filled from those.
  process.env.VITE_MQTT_URL_DEV = broker.url
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  })
  try {
    // One Vite server keeps one instance of each module, so the store set up here is the same one
    // the link and the app import.
    const memory = await vite.ssrLoadModule('/src/platform/memory.ts')
    const mqttMod = await vite.ssrLoadModule('/src/platform/mqtt.ts')
    const storeMod = await vite.ssrLoadModule('/src/store/index.ts')
    const link = await vite.ssrLoadModule('/src/services/liveLink/index.ts')

    const p = memory.createMemoryPlatform({ mqtt: mqttMod.nodeMqtt })
    p.storage.set('baseUrl', 'http://dev.localhost:8787')
    p.storage.set('mqttLogin', { result: { clientId: 'bench', account: 'a', password: 'p' }, shopId: 'S1' })
    storeMod.initStore()
    storeMod.setStore('vuex_token', 'tok')
    storeMod.setStore('vuex_shopId', 'S1')
    storeMod.setStore('vuex_permissionData', [link.CONFIRM_PERMISSION, ''])
    p.ui.showToast = () => undefined

    // The shop id must be the one set in the store and the login above, or the pushes would go to
    // a topic the link does not listen on.
    const topic: string = link.fixedTopicsOf('dev', 'S1').merchantConfirmOrderTopic
    // The time is taken inside the event handler, so the delay until waitFor notices the entry
    // stays out of the figure.
    const arrived = new Map<string, number>()
    p.bus.on('advanceOrder', (e: { orderId: string }) => arrived.set(e.orderId, performance.now()))

    link.onConnect()
    // A push published before the subscription stands would reach nobody, and the first wait would
    // time out.
    await waitFor(() => broker.subscribed.includes(topic), 10000, 'subscription')

    const times: number[] = []
    for (let i = 0; i < COUNT; i++) {
      // Each push needs its own id, since an id already in the map would end the wait at once with
      // an old time.
      const id = 'R' + i
      const sent = performance.now()
      // One push is under way at a time. The event may come before publish() resolves; the map
      // keeps it, so it is not missed.
      await broker.publish(topic, { messageId: 'bench-' + i, message: id })
      await waitFor(() => arrived.has(id), 5000, 'push ' + i)
      times.push(arrived.get(id)! - sent)
    }
    times.sort((a, b) => a - b)
    // Picks from the sorted times by rank, capped at the last one: with 500 pushes the median is
    // times[250] and p90 is times[450].
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]
    console.log(
      `mqtt publish → "advanceOrder": ${COUNT} pushes, median ${at(0.5).toFixed(3)} ms, p90 ${at(0.9).toFixed(3)} ms, max ${times[times.length - 1].toFixed(3)} ms`,
    )
    // Ends the first connection before the app makes its own, so the pushes of the second part are
    // not received twice.
    await link.disconnect()

    // Reservation push → the app fetches it and opens the popup over the floor.
    const routes = await vite.ssrLoadModule('/src/config/routes.ts')
    const registry = await vite.ssrLoadModule('/src/pages/registry.ts')
    const { App } = await vite.ssrLoadModule('/src/App.ts')
    const q = memory.createMemoryPlatform({ mqtt: mqttMod.nodeMqtt, routes: routes.ROUTES, resolve: registry.resolvePage })
    q.storage.set('baseUrl', 'http://dev.localhost:8787')
    q.storage.set('mqttLogin', { result: { clientId: 'bench2', account: 'a', password: 'p' }, shopId: 'S1' })
    storeMod.initStore()
    storeMod.setStore('vuex_token', 'tok')
    storeMod.setStore('vuex_shopId', 'S1')
    storeMod.setStore('vuex_permissionData', [link.CONFIRM_PERMISSION, ''])
    q.ui.showToast = () => undefined
    // Answers the app's lookup of a pushed reservation with the id it asked for.
    q.http.route('GET', '/wlq-diningtable/shop/dining_table/diningTableReservation/queryOneMerchantConfirm', (req: { query?: Record<string, string> }) => ({
      status: 200,
      body: { code: 200, success: true, message: '', result: { id: req.query?.orderId ?? 'R', customerName: '林先生', mealName: '午餐' } },
    }))
    const app = new App({ applyColors: () => undefined })
    app.onLaunch({ path: 'pages/index/index', query: {}, scene: 0 })
    await q.nav.reLaunch('/pages/index/index')
    // The first entry for this topic is left from the first part, so the app's own subscription is
    // the second one.
    await waitFor(() => broker.subscribed.filter((t: string) => t === topic).length >= 2, 10000, 'app subscription')

    const popupTimes: number[] = []
    // At most 50 rounds: a count of 500 gives 50, a count of 20 gives 20.
    const ROUNDS = Math.min(COUNT, 50)
    for (let i = 0; i < ROUNDS; i++) {
      const sent = performance.now()
      await broker.publish(topic, { messageId: 'popup-' + i, message: 'P' + i })
      await waitFor(() => q.nav.stack.some((e: { route: string }) => e.route === 'pages/order-popup/order-popup'), 5000, 'popup ' + i)
      // Read after the wait returns, so unlike the first figure this one includes the time waitFor
      // takes to notice the popup.
      popupTimes.push(performance.now() - sent)
      // Goes back to the start page before the next push; a popup still on the stack would satisfy
      // the next wait immediately.
      await q.nav.reLaunch('/pages/index/index')
    }
    popupTimes.sort((a, b) => a - b)
    console.log(`reservation push → popup on the stack: ${ROUNDS} pushes, median ${popupTimes[Math.floor(ROUNDS / 2)].toFixed(2)} ms`)
    await link.disconnect()
  } finally {
    // Also runs when a wait times out, so neither the Vite server nor the broker is left open.
    await vite.close()
    await broker.stop()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
