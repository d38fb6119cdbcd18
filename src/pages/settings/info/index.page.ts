import { buildUrl, platform } from '@/platform'
import { Page } from '@/utils/page'
import { LOGIN_PAGE_PATH } from '@/config'
import { getQueryByMyInfo, postDeleteAccount, putEditUser } from '@/api/shop'
import { failureText, isRefusal } from '@/api/failure'
import { hideSensitive } from '@/utils/utils'
import { uploadFileSizeType } from '@/client/fileUpload'
import { clearStorage } from '@/services/session/end'
import { clearCheckLogin } from '@/client'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/info/index.page.ts')

export interface ProfileInfo {
  id?: string
  avatar?: string
  realName?: string
  phone?: string
  shopRoleText?: string | string[]
  [key: string]: unknown
}

/** The profile: avatar, masked name and phone, roles, password change and account cancellation. */
export default class ProfilePage extends Page {
  userInfo: ProfileInfo = {}
  showModal = false
  avatarBusy = false
  deleting = false
  /** Why the profile could not be read ("" once read). */
  readFailed = ''
  rereading = false

  get maskedName(): string {
    return hideSensitive(this.userInfo.realName ?? '', 1, 0)
  }

  get maskedPhone(): string {
    return hideSensitive(this.userInfo.phone ?? '')
  }

  get roles(): string[] {
    const r = this.userInfo.shopRoleText
    if (Array.isArray(r)) return r.filter((x): x is string => typeof x === 'string')
    return typeof r === 'string' && r ? [r] : []
  }

  async onLoad(): Promise<void> {
    await this._getQueryByMyInfo()
  }

  /** The profile keeps the pull-down gesture, with nothing to reload. */
  onPullDownRefresh(): void {
    platform.ui.stopPullDownRefresh()
  }

  async _getQueryByMyInfo(): Promise<void> {
    try {
      const info: unknown = await getQueryByMyInfo()
      this.readFailed = ''
      if (info && typeof info === 'object') this.userInfo = info as ProfileInfo
    } catch (err) {
      // a refusal was shown by the request layer
      if (isRefusal(err)) return
      log('profile load failed', err)
      // never read: no profile to change; a reload after a change keeps the one shown
      if (!this.userInfo.id && !this.scope.disposed) this.readFailed = failureText(err)
    }
  }

  /** "重新读取" after the profile could not be read. */
  async reread(): Promise<void> {
    await this.write('rereading', () => this._getQueryByMyInfo())
  }

  async onChangeAvatar(): Promise<void> {
    if (this.readFailed) return
    await this.write('avatarBusy', async () => {
      let files
      try {
        files = await platform.media.chooseImage({ count: 1 })
      } catch (err) {
        log('image choice failed', err)
        return
      }
      const file = files?.[0]
      if (!file?.path) {
        log('no image chosen')
        return
      }
      const path = await uploadFileSizeType(file.path)
      if (!path) return
      try {
        const { message } = await putEditUser.withMessage({ avatar: path, id: this.userInfo.id ?? '' })
        toast(message)
      } catch (err) {
        if (!isRefusal(err)) log('avatar save failed', err)
      }
      await this._getQueryByMyInfo()
    })
  }

  onChangePassword(): void {
    if (this.readFailed) return
    void platform.nav.navigateTo(buildUrl('/pages/settings/change-password/index', { phoneNumber: this.userInfo.phone ?? '' }))
  }

  openModal(): void {
    this.showModal = true
  }

  closeModal(): void {
    this.showModal = false
  }

  async onDeleteAccount(): Promise<void> {
    await this.write('deleting', async () => {
      try {
        await postDeleteAccount()
      } catch (err) {
        // shown by the request layer; the dialog stays
        if (!isRefusal(err)) throw err
        return
      }
      clearCheckLogin()
      clearStorage()
      await platform.nav.reLaunch(LOGIN_PAGE_PATH)
    }).catch((err: unknown) => log('account cancellation failed', err))
  }
}
