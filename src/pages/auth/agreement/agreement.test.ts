/*
 * Drives the agreement page through an in-memory platform with the agreement request stubbed. Each
 * case sets the stub's reply before opening the page by its address, because loading starts on
 * opening, then checks the page's fields, the title, the links opened or the last toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/login', () => ({ getAgreement: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { flushPromises } from '@/platform/clock'
import * as loginApi from '@/api/login'
import AgreementPage from './index.page'

const getAgreement = vi.mocked(loginApi.getAgreement)
let p: MemoryPlatform

beforeEach(() => {
  // Call counts must start at zero, or the single-call check below would also count the requests
  // of earlier cases.
  vi.clearAllMocks()
  p = createMemoryPlatform({
    pages: { 'pages/auth/agreement/index': AgreementPage },
    routes: [{ route: 'pages/auth/agreement/index', style: { title: '用户协议' } }],
  })
})

async function open(url = '/pages/auth/agreement/index'): Promise<AgreementPage> {
  await p.nav.reLaunch(url)
  await flushPromises()
  return p.nav.top!.page as AgreementPage
}

const reply = (result: unknown) => result as never

describe('agreement page', () => {
  it('loads the user agreement by default, preferring the text over the link', async () => {
    getAgreement.mockResolvedValue(reply({ text: '<p>条款</p>', url: 'https://m.example/a' }))
    const page = await open()
    expect(getAgreement).toHaveBeenCalledWith({ textCode: 'wlq_user_authorize' })
    expect(p.nav.top!.title).toBe('用户协议')
    expect(page.text).toBe('<p>条款</p>')
    expect(page.webUrl).toBe('')
  })

  it('shows the linked page when the text is empty; only over https', async () => {
    getAgreement.mockResolvedValue(reply({ text: '', url: 'https://m.example/a' }))
    expect((await open()).webUrl).toBe('https://m.example/a')
    const insecure = await open('/pages/auth/agreement/index?agreementUrl=' + encodeURIComponent('javascript:alert(1)'))
    // Still one call, made by the first open: an address carrying agreementUrl makes onLoad return
    // before it asks for the library text.
    expect(getAgreement).toHaveBeenCalledTimes(1)
    expect(insecure.webUrl).toBe('')
    expect(insecure.emptyText).toBe('链接无效，无法打开')
  })

  it('uses the given title and opens links from the text outside, https only', async () => {
    // A null reply ends as a failed read, yet the title check holds because onLoad sets the title
    // before requesting.
    getAgreement.mockResolvedValue(reply(null))
    const page = await open('/pages/auth/agreement/index?pageTitle=' + encodeURIComponent('隐私政策'))
    expect(p.nav.top!.title).toBe('隐私政策')
    page.onLinkTap('https://m.example/x')
    page.onLinkTap('http://m.example/y')
    expect(p.links.opened).toEqual(['https://m.example/x'])
    expect(p.ui.lastToast).toBe('仅支持打开https链接')
  })
})
