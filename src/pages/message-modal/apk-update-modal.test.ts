/*
 * Follows the update offer from the stored record to the installed package, with the real page and
 * appUpdate on an in-memory platform. Each page case stores `apkInfo`, opens the modal over
 * another page and calls startUpdate, then plays the download by hand through the installer's last
 * task. Flushing promises between the steps matters, because the start of the task, the
 * installation and the closing all happen in promise callbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PageBase } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import { initStore, setStore, store } from '@/store'
import { APK_VERSION } from '@/utils/enums'
import { updateLinkOf } from '@/pages/message-modal/appUpdate'
import ApkUpdateModal from './apk-update-modal.page'

class Below extends PageBase {}

let p: MemoryPlatform
const FULL = 'https://dl.example/app-2.9.1.apk'
const HOT = 'https://dl.example/app-2.9.1.wgt'

async function openUpdate(info: Record<string, unknown>): Promise<ApkUpdateModal> {
  // The record is stored before the page opens, because onLoad reads it once. `info` is spread
  // last so that a case can override a default.
  p.storage.set('apkInfo', { version: '2.9.1', description: '修复问题', path: FULL, hotUpdatePath: HOT, ...info })
  // Gives the modal a page to go back to; a closed modal then leaves a stack of one.
  await p.nav.reLaunch('/pages/index/index')
  await p.nav.navigateTo('/pages/message-modal/apk-update-modal')
  return p.nav.top!.page as ApkUpdateModal
}

beforeEach(() => {
  p = createMemoryPlatform({ pages: { 'pages/index/index': Below, 'pages/message-modal/apk-update-modal': ApkUpdateModal } })
  initStore()
})

describe('which package', () => {
  // "2.9.0B1" is a prefix of the running version and "2.9.0B123" contains it; both must still take
  // the full package, since only an exact list entry counts.
  it.each([
    ['2.9.0B10,2.9.0B12', HOT],
    ['2.9.0B10, 2.9.0B12', HOT],
    ['2.9.0B1', FULL],
    ['2.9.0B123', FULL],
    ['', FULL],
    [undefined, FULL],
  ])('hotUpdateVersion %j takes %s', (hotUpdateVersion, link) => {
    // The table is written for this running version, so a version change fails here first and the
    // rows need adapting.
    expect(APK_VERSION).toBe('2.9.0B12')
    expect(updateLinkOf({ path: FULL, hotUpdatePath: HOT, hotUpdateVersion })).toBe(link)
  })
})

describe('update page', () => {
  it('offers, downloads with progress (capped at 100) and installs a full package', async () => {
    const page = await openUpdate({ isForce: 0 })
    expect(page.tipType).toBe(1)
    page.startUpdate()
    // The task starts only after the removal of an old package has settled, even when there is
    // none, so `started` is still false before this flush.
    await flushPromises()
    const task = p.installer.lastTask!
    expect(task.url).toBe(FULL)
    expect(task.started).toBe(true)
    expect(task.retry).toBe(5)
    expect(store.state.vuex_apk_downloadFile_obj).toBe(task)
    // 50 of 200 bytes is 25 percent; 202 of 200 would be 101 and is cut to 100.
    task.progress(50, 200)
    expect(page.progress).toBe(25)
    expect(page.downloaded).toBe(false)
    task.progress(202, 200)
    expect(page.progress).toBe(100)
    task.finish(200, '_downloads/app.apk')
    await flushPromises()
    expect(p.installer.installs).toEqual([{ path: '_downloads/app.apk', force: true }])
    expect(store.state.vuex_apk_download_status).toBe(true)
    // not forced: the page closes after the installer took over
    expect(p.nav.stack).toHaveLength(1)
    expect((p.nav.top!.page as Below).isOnshow).toBe(true)
  })

  it('restarts after a resource package, storing the running version', async () => {
    // The listed version equals the running one, so the resource package is chosen. Its link
    // contains ".wgt", which sends onInstalled into the restart branch even for a forced update.
    const page = await openUpdate({ isForce: 1, hotUpdateVersion: '2.9.0B12' })
    page.startUpdate()
    await flushPromises()
    expect(p.installer.lastTask!.url).toBe(HOT)
    p.installer.lastTask!.finish(200, '_downloads/app.wgt')
    await flushPromises()
    expect(p.storage.get('version')).toBe(APK_VERSION)
    expect(p.installer.restarted).toBe(1)
    expect(p.device.restarted).toBe(1)
  })

  it('deletes the package of an earlier download first', async () => {
    p.installer.files.add('_downloads/old.apk')
    setStore('vuex_apk_download_path', '_downloads/old.apk')
    const page = await openUpdate({})
    page.startUpdate()
    await flushPromises()
    expect(p.installer.removed).toEqual(['_downloads/old.apk'])
    // The store forgets the old path at once; the new one is written only when the download
    // finishes.
    expect(store.state.vuex_apk_download_path).toBe('')
  })

  it('a forced update hides "later", ignores the overlay and the back button', async () => {
    const page = await openUpdate({ isForce: 1 })
    expect(page.isForce).toBe(true)
    page.onOverlayTap()
    await p.nav.backPress()
    // A close would run asynchronously, so it gets time to happen before the page is checked.
    await flushPromises()
    expect(p.nav.top!.page).toBe(page)
  })

  it('a failed forced download goes back to the offer and can be retried', async () => {
    const page = await openUpdate({ isForce: 1 })
    page.startUpdate()
    await flushPromises()
    p.installer.lastTask!.fail()
    await flushPromises()
    expect(p.ui.lastToast).toBe('下载更新失败')
    expect(page.tipType).toBe(1)
    page.startUpdate()
    await flushPromises()
    expect(p.installer.tasks).toHaveLength(2)
    // A 404 resolves the download instead of rejecting it, so the status check, not the error
    // handler, brings the offer back.
    p.installer.lastTask!.finish(404)
    await flushPromises()
    expect(page.tipType).toBe(1)
    expect(p.installer.installs).toHaveLength(0)
  })

  it('refuses a link that is not https', async () => {
    const page = await openUpdate({ path: 'http://dl.example/app.apk' })
    page.startUpdate()
    // No flush is needed: updateApk throws before creating a task and startUpdate catches it in
    // the same call.
    expect(p.ui.lastToast).toBe('更新失败')
    expect(page.tipType).toBe(1)
    expect(p.installer.tasks).toHaveLength(0)
  })

  it('"安装" tries again after a failed installation; a forced page stays', async () => {
    const page = await openUpdate({ isForce: 1 })
    page.startUpdate()
    await flushPromises()
    // The first installation fails after a good download, so progress stays at 100 and the page
    // keeps offering the install.
    p.installer.installAnswers = [false, true]
    p.installer.lastTask!.finish(200, '_downloads/app.apk')
    await flushPromises()
    expect(p.ui.lastToast).toBe('安装失败')
    expect(page.downloaded).toBe(true)
    expect(await page.install()).toBe(true)
    expect(p.installer.installs.map((i) => i.path)).toEqual(['_downloads/app.apk', '_downloads/app.apk'])
    expect(p.nav.top!.page).toBe(page)
  })
})
