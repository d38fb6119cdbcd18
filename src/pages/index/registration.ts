// The registration notice over the floor: a shop whose registration is not through yet is asked
// to complete its data or to log out.
import { platform } from '@/platform'
import { keyStore } from '@/config/storageKeys'
import { loginOut } from '@/services/session/end'

/** `registerStatus` (a stored text read as a number), and whether the notice shows: for 1 and 3. */
export function registerState(): { status: unknown; notice: boolean } {
  const status: unknown = keyStore.get('registerStatus')
  const notice = !!status && status !== 2 && status !== '2'
  return { status: typeof status === 'string' && status !== '' ? Number(status) : status, notice }
}

/** "完善资料". */
export function openRegisterData(): void {
  void platform.nav.navigateTo('/pages/auth/register/data')
}

/** "退出登录". */
export function logOut(): void {
  loginOut()
}
