/*
 * Drives the reviews list and the reply page on an in-memory platform and checks the queries they
 * send, the paging and the reply handed back through storage. beforeEach registers both pages and
 * starts the clock at NOW. Routes are set before a page is opened, because loading starts on
 * navigation; the tests then advance the clock to bring on delayed answers and the delayed leave
 * in a chosen order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these calls above the imports, so modules that import the live link or the print
// station get the stubs from the start.
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))

import type { MemoryPlatform } from '@/platform/memory'
import type { FakeRequest } from '@/platform/http'
import { fail, ok, routesOf, setupSettings, toastsOf, topPage } from '../../../../tests/unit/support/settings'
import EvaluatePage from './index.page'
import ReplyPage from './reply.page'
import { buildQuery } from './filters'

const LIST = 'pages/settings/evaluate/index'
const REPLY = 'pages/settings/evaluate/reply'
const GET = '/wlq-comment/shop/comment/comment/queryCommentList'
const TEMPLATES = '/wlq-common/shop/common/option/queryList'
const POST = '/wlq-comment/shop/comment/reply/addOne'
// 2026-03-10 12:30 in the phone's zone
const NOW = new Date(2026, 2, 10, 12, 30).getTime()

let p: MemoryPlatform

const rec = (id: number) => ({ id: String(id), contacts: '客' + id, commentScore: 4, isShopReply: false, shopReplyContent: '' })
/**
 * total stays 0 even with records: the list decides whether to page on from current and pages
 * alone.
 */
const pageOf = (ids: number[], current: number, pages: number) => ok({ records: ids.map(rec), current, pages, total: 0, size: 10 })

/**
 * Object keys are strings, so the key 1 matches the pageNo '1' that arrives in the query. A page
 * number without an entry gets an empty last page.
 */
function serveByPage(pages: Record<string, ReturnType<typeof ok>>) {
  p.http.route('GET', GET, (req: FakeRequest) => pages[req.query.pageNo] ?? pageOf([], 1, 1))
}

/**
 * Advancing by 0 ms lets the request started by onLoad settle, so the page comes back with its
 * first answer applied.
 */
async function openList() {
  await p.nav.navigateTo('/' + LIST)
  await p.clock.advanceAsync(0)
  return topPage<EvaluatePage>(p)
}

beforeEach(() => {
  p = setupSettings({ [LIST]: EvaluatePage, [REPLY]: ReplyPage }, NOW)
})

describe('query', () => {
  // Counted from 10 March 2026, time 1 goes back 7 days to 3 March, and time 2 goes back 30: ten
  // days to 28 February, twenty more to 8 February.
  it.each([
    [{ reply: 0, score: 0, time: 0 }, {}],
    [{ reply: 1, score: 0, time: 0 }, { isShopReply: true }],
    [{ reply: 2, score: 0, time: 0 }, { isShopReply: false }],
    [
      { reply: 0, score: 1, time: 0 },
      { commentScoreMin: 0, commentScoreMax: 1 },
    ],
    [
      { reply: 0, score: 5, time: 0 },
      { commentScoreMin: 4, commentScoreMax: 5 },
    ],
    [
      { reply: 0, score: 0, time: 1 },
      { commentTimeStart: '2026-03-03 00:00:00', commentTimeEnd: '2026-03-10 23:59:59' },
    ],
    [
      { reply: 0, score: 0, time: 2 },
      { commentTimeStart: '2026-02-08 00:00:00', commentTimeEnd: '2026-03-10 23:59:59' },
    ],
  ])('%j → %j', (filters, extra) => {
    expect(buildQuery(filters, 3, NOW)).toEqual({ pageNo: 3, isHide: false, ...extra })
  })

  it('a chosen filter goes out on the wire; 全部 removes it again', async () => {
    serveByPage({})
    const page = await openList()
    page.openFilter('reply')
    await page.confirmFilter(2)
    // Numbers and booleans travel as text, so the expected values are strings here, unlike in the
    // table above.
    expect(p.http.calls(GET).at(-1)!.query).toEqual({ pageNo: '1', isHide: 'false', isShopReply: 'false' })
    expect(page.buttonText('reply')).toBe('未回复')
    expect(page.isSet('reply')).toBe(true)
    page.openFilter('reply')
    await page.confirmFilter(0)
    expect(p.http.calls(GET).at(-1)!.query).toEqual({ pageNo: '1', isHide: 'false' })
    expect(page.buttonText('reply')).toBe('回复状态')
  })
})

describe('paging', () => {
  it('pages on while current < pages; the end reads nomore; an empty list shows the empty view', async () => {
    serveByPage({ 1: pageOf([1, 2], 1, 2), 2: pageOf([3], 2, 2) })
    const page = await openList()
    expect(page.itemsList.map((r) => r.id)).toEqual(['1', '2'])
    expect(page.loadingStatus).toBe('loadmore')
    await page.onReachBottom()
    expect(page.itemsList.map((r) => r.id)).toEqual(['1', '2', '3'])
    expect(page.loadingStatus).toBe('nomore')
    await page.onReachBottom()
    // After page 2 of 2, hasNext is false, so the second reach of the bottom returns without a
    // request.
    expect(p.http.calls(GET)).toHaveLength(2)
    expect(page.isEmpty).toBe(false)
    // With current 1 and pages 0 there is no next page, so the status ends at nomore, which
    // isEmpty requires besides an empty list.
    serveByPage({ 1: pageOf([], 1, 0) })
    await page.onPullDownRefresh()
    expect(page.isEmpty).toBe(true)
    expect(p.ui.pullDownStopped).toBe(1)
  })

  it('a failed page keeps the list and pageNo; the pull-down indicator stops on failure too', async () => {
    serveByPage({ 1: pageOf([1], 1, 2) })
    const page = await openList()
    p.http.route('GET', GET, fail('服务繁忙'))
    await page.onReachBottom()
    expect(page.itemsList).toHaveLength(1)
    // The first page raised pageNo to 2 and a failure does not raise it, so the next reach of the
    // bottom asks for page 2 again.
    expect(page.pageNo).toBe(2)
    expect(page.loadingStatus).toBe('loadmore')
    p.http.route('GET', GET, 'fail')
    await page.onPullDownRefresh()
    expect(p.ui.pullDownStopped).toBe(1)
    // reset() cleared hasNext before the refresh failed, so the status falls to nomore, not
    // loadmore.
    expect(page.loadingStatus).toBe('nomore')
  })

  it('an answer for an earlier filter adds no reviews', async () => {
    // The unfiltered first load takes 500 ms and the filtered one 10 ms, so the answer to the
    // older query arrives last.
    p.http.route('GET', GET, (req: FakeRequest) =>
      req.query.isShopReply === 'true' ? { ...pageOf([9], 1, 1), delay: 10 } : { ...pageOf([1, 2], 1, 1), delay: 500 },
    )
    // The clock is not advanced after opening: the first load must still be in flight when the
    // filter changes.
    await p.nav.navigateTo('/' + LIST)
    const page = topPage<EvaluatePage>(p)
    page.openFilter('reply')
    const chosen = page.confirmFilter(1)
    await p.clock.advanceAsync(600)
    await chosen
    expect(page.itemsList.map((r) => r.id)).toEqual(['9'])
    // pageNo rose once, from 1 to 2; the late answer failed the generation check before it could
    // raise it again.
    expect(page.pageNo).toBe(2)
  })
})

describe('reply', () => {
  it('a reply page opened with a text is titled 修改回复; templates replace the text', async () => {
    p.http.route('GET', TEMPLATES, ok([{ id: 't1', optionContent: '感谢您的好评' }]))
    // Encoding keeps the & of the text from starting another query parameter.
    await p.nav.navigateTo('/' + REPLY + '?text=' + encodeURIComponent('旧的 & 回复') + '&id=r1')
    await p.clock.advanceAsync(0)
    const page = topPage<ReplyPage>(p)
    expect(p.nav.top!.title).toBe('修改回复')
    expect(page.text).toBe('旧的 & 回复')
    expect(p.http.calls(TEMPLATES)[0].query).toEqual({ typeCode: '10' })
    page.onTemplate(page.templates[0])
    expect(page.text).toBe('感谢您的好评')
  })

  it('without a text the title stays 回复; a failed template load leaves no templates', async () => {
    p.http.route('GET', TEMPLATES, fail('x'))
    await p.nav.navigateTo('/' + REPLY + '?text=&id=r1')
    await p.clock.advanceAsync(0)
    expect(p.nav.top!.title).toBe('回复')
    expect(topPage<ReplyPage>(p).templates).toEqual([])
  })

  it('the hand-back updates the answered review in place, without a reload', async () => {
    serveByPage({ 1: pageOf([1, 2], 1, 1) })
    p.http.route('GET', TEMPLATES, ok([]))
    p.http.route('POST', POST, ok(null))
    const list = await openList()
    await p.nav.navigateTo('/' + REPLY + '?text=&id=2')
    await p.clock.advanceAsync(0)
    const reply = topPage<ReplyPage>(p)
    reply.text = '谢谢\n欢迎再来'
    // Two saves in the same tick must end in a single POST.
    await Promise.all([reply.onSave(), reply.onSave()])
    expect(p.http.calls(POST).map((r) => r.json)).toEqual([{ content: '谢谢\n欢迎再来', customerCommentId: '2' }])
    expect(p.storage.get('replyObj')).toEqual({
      id: '2',
      shopReplyContent: '谢谢\n欢迎再来',
      shopReplyUserName: '陈建国',
      shopReplyTime: '2026-03-10 12:30:00',
      isShopReply: true,
    })
    expect(toastsOf(p)).toContain('回复成功')
    // The page is still open during its 1500 ms wait, and saving again in that time must not post
    // the reply twice.
    await reply.onSave()
    expect(p.http.calls(POST)).toHaveLength(1)
    // Going back shows the list again; its onShow copies the stored reply into review 2 and
    // removes the key.
    await p.clock.advanceAsync(1500)
    expect(routesOf(p)).toEqual([LIST])
    expect(list.itemsList[1]).toMatchObject({ isShopReply: true, shopReplyContent: '谢谢\n欢迎再来', shopReplyUserName: '陈建国' })
    expect(list.itemsList[0].isShopReply).toBe(false)
    expect(p.storage.get('replyObj')).toBe('')
    // The one request is the list's first load: the review was changed in memory.
    expect(p.http.calls(GET)).toHaveLength(1)
  })

  it('a failed reply writes nothing and stays', async () => {
    p.http.route('GET', TEMPLATES, ok([]))
    p.http.route('POST', POST, fail('回复失败'))
    await p.nav.navigateTo('/' + REPLY + '?id=2')
    await p.clock.advanceAsync(0)
    const reply = topPage<ReplyPage>(p)
    reply.text = 'x'
    await reply.onSave()
    await p.clock.advanceAsync(2000)
    expect(p.storage.get('replyObj')).toBe('')
    expect(routesOf(p).at(-1)).toBe(REPLY)
  })

  it('scroll restore: the position at openFull comes back on quitFull', async () => {
    serveByPage({})
    const page = await openList()
    // 640 is saved when the full view opens, so the scroll to 0 behind it does not overwrite it.
    // Quitting raises restoreTick as the signal to scroll back.
    page.onPageScroll(640)
    page.onOpenFull()
    page.onPageScroll(0)
    page.onQuitFull()
    expect(page.savedScrollTop).toBe(640)
    expect(page.restoreTick).toBe(1)
  })
})
