// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

// Vant's style entries only bring in CSS, which these tests do not look at, so empty modules stand
// in for them.
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/form/style', () => ({}))
vi.mock('@/services/liveLink', () => ({ disconnect: vi.fn(async () => {}), onConnect: vi.fn() }))
vi.mock('@/services/printStation', () => ({ onClearPrintList: vi.fn(), onShopMuzzleBind: vi.fn() }))

import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { reactive } from 'vue'
import Screen from './index.vue'
import ChangePasswordPage from './index.page'

let p: MemoryPlatform
let wrapper: VueWrapper | null = null
beforeEach(() => {
  // A new platform for each test means p.http.sent starts out empty.
  p = createMemoryPlatform()
})
afterEach(() => {
  // Optional because a test may fail before it mounts anything.
  wrapper?.unmount()
  wrapper = null
})

function open(forget: '1' | '2') {
  // The page is a plain class instance; reactive makes the mounted screen redraw when its form
  // fields change.
  const page = reactive(new ChangePasswordPage()) as ChangePasswordPage
  // Runs before mounting, so the first draw already has the fields of the right mode.
  page.onLoad({ forget })
  wrapper = mount(Screen, { props: { page } })
  return page
}

describe('password form', () => {
  it('the reset mode draws phone, code, new password and confirmation, with the send-code label', () => {
    open('1')
    const placeholders = wrapper!.findAll('input').map((i) => i.attributes('placeholder'))
    expect(placeholders).toEqual(['请输入手机号', '请输入验证码', '请输入新密码(应含数字及大小写字母)', '确认新密码(应含数字及大小写字母)'])
    expect(wrapper!.find('.code-btn').text()).toBe('发送验证码')
  })

  it('submitting shows each failing rule under its field and sends nothing', async () => {
    const page = open('2')
    // Each field of mode "2" breaks one rule: the old password is blank, "abc" has 3 characters
    // where 8 are needed, and "abd" differs from "abc".
    Object.assign(page.form, { oldPwd: '', password: 'abc', confirmPassword: 'abd' })
    await flushPromises()
    await page.onSubmit()
    await flushPromises()
    const errors = wrapper!.findAll('.van-field__error-message').map((e) => e.text())
    expect(errors).toEqual(['请输入旧密码', '长度在8-20个字符之间', '两次输入密码不匹配，请重新输入！'])
    expect(p.http.sent).toHaveLength(0)
  })
})
