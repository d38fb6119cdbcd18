// The onboarding checks and lookups the user waits on, driven with each kind of failure: only a
// reply that says no may clear what was typed, mark it wrong or open the "not registered" dialog.
import { expect } from 'vitest'
import { NO_ANSWER_TEXT, ok, type ActionRow, type World } from './harness'
import { Row } from '@/pages/auth/register/form'
import type RegisterDataPage from '@/pages/auth/register/data.page'
import type RegisterStatusPage from '@/pages/auth/register/status.page'

const PHONE = '13900001111'
const CODE = '91430100MA4L000000'

async function openData(w: World): Promise<RegisterDataPage> {
  await w.p.nav.reLaunch('/pages/auth/register/data')
  await w.p.clock.advanceAsync(10)
  return w.top<RegisterDataPage>()
}

function typePhone(page: RegisterDataPage, id: number, name: string): void {
  page.row(id).value = PHONE
  page.formData[name] = PHONE
}

export const ONBOARDING_ROWS: ActionRow[] = [
  {
    file: 'src/pages/auth/register/data.page.ts',
    action: 'onRule (beneficiary)',
    call: 'getDistributionPhoneIsExist',
    open: async (w) => {
      const page = await openData(w)
      typePhone(page, Row.beneficiary, 'commissionReceiverUsername')
      return page
    },
    act: (page: RegisterDataPage) => page.onRule(page.row(Row.beneficiary)),
    // a refusal opens the "手机号未注册" dialog (no toast: the call is quiet)
    refusalSays: '',
    refusalRan: (page: RegisterDataPage) => page.showTip || page.row(Row.beneficiary).value === '',
    noAnswerSays: (kind) => `${NO_ANSWER_TEXT[kind]}，受益人手机号未能校验，请稍后重试`,
    kept: (page: RegisterDataPage) => {
      expect(page.row(Row.beneficiary).value).toBe(PHONE)
      expect(page.formData.commissionReceiverUsername).toBe(PHONE)
    },
  },
  {
    file: 'src/pages/auth/register/data.page.ts',
    action: 'onRule (inviter)',
    call: 'postInviterCorp',
    open: async (w) => {
      const page = await openData(w)
      typePhone(page, Row.inviter, 'inviterUsername')
      page.formData.inviterUserId = 'inv1'
      page.formData.indirectInviterName = '长沙某公司'
      return page
    },
    act: (page: RegisterDataPage) => page.onRule(page.row(Row.inviter)),
    refusalRan: (page: RegisterDataPage) => page.formData.inviterUsername === '',
    kept: (page: RegisterDataPage) => {
      expect(page.formData.inviterUsername).toBe(PHONE)
      expect(page.formData.inviterUserId).toBe('inv1')
      expect(page.formData.indirectInviterName).toBe('长沙某公司')
    },
  },
  {
    file: 'src/pages/auth/register/data.page.ts',
    action: 'OcrCertInfoImage (licence lookup)',
    call: 'getBusinessLicenseCode',
    open: async (w) => {
      w.answer('getOcrCertInfo', ok({ businessLicenseCode: CODE, companyName: '湘味小馆' }))
      return openData(w)
    },
    act: (page: RegisterDataPage) => page.OcrCertInfoImage('/oss/licence.png', page.row(Row.licenceImage)),
    refusalRan: (page: RegisterDataPage) => page.businessLicenseCodeError,
    kept: (page: RegisterDataPage) => {
      expect(page.formData.businessLicenseCode).toBe(CODE)
    },
    noAnswer: (page: RegisterDataPage, w) => {
      // nothing marks the code wrong: the submission is not blocked by it
      expect(page.businessLicenseCodeError).toBe(false)
      w.p.ui.toasts.length = 0
      void page.submitForm()
      expect(w.toasts()).not.toContain('社会信用代码错误,请更正')
    },
  },
  {
    file: 'src/pages/auth/register/data.page.ts',
    action: 'onOrcBusinessLicenseCodeKey (typed licence code)',
    call: 'getBusinessLicenseCode',
    open: async (w) => {
      const page = await openData(w)
      page.formData.businessLicenseCode = CODE
      return page
    },
    act: (page: RegisterDataPage) => page['lookUpLicenceCode'](),
    refusalRan: (page: RegisterDataPage) => page.businessLicenseCodeError,
    kept: (page: RegisterDataPage) => expect(page.formData.businessLicenseCode).toBe(CODE),
  },
  {
    file: 'src/pages/auth/register/status.page.ts',
    action: 'backIndex',
    call: 'getShopRegisterInfo',
    open: async (w) => {
      w.p.storage.set('registerStatus', 3)
      await w.p.nav.reLaunch('/pages/auth/register/status')
      await w.p.clock.advanceAsync(10)
      const page = w.top<RegisterStatusPage>()
      // the audit poll reads the same endpoint: stopped, so that only the tap's call is counted
      page.onHide()
      return page
    },
    act: (page: RegisterStatusPage) => page.backIndex(),
    // a refusal is an answer: the gate goes on with it and the floor opens
    refusalRan: (_page, w) => w.routes().includes('pages/index/index'),
    kept: (_page, w) => {
      expect(w.routes()).toEqual(['pages/auth/register/status'])
      expect(w.p.storage.get('registerStatus')).toBe(3)
    },
  },
]
