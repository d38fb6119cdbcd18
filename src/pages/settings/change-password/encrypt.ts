import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/change-password/encrypt.ts')

// RSA encryption of a password for the reset request: PKCS#1 v1.5 padding, base64 text.
const env = import.meta.env as Record<string, string | undefined>

/** The platform's public key: base64 of its DER SubjectPublicKeyInfo (216 characters for 1024 bits). */
export const RSA_PUBLIC_KEY: string = (env.VITE_RSA_PUBLIC_KEY ?? '').trim()

/** The encrypted text, or "" when the key is missing or the encryption fails. */
export async function encryptPassword(text: string, publicKey: string = RSA_PUBLIC_KEY): Promise<string> {
  if (!publicKey || typeof text !== 'string') return ''
  try {
    // loaded here only: no other page pays for the library
    const mod = (await import('jsencrypt')) as unknown as { default?: new () => JsEncrypt; JSEncrypt?: new () => JsEncrypt }
    const Ctor = mod.default ?? mod.JSEncrypt
    if (!Ctor) return ''
    const enc = new Ctor()
    enc.setPublicKey(publicKey)
    const out = enc.encrypt(text)
    return typeof out === 'string' ? out : ''
  } catch (err) {
    log('password encryption failed', err)
    return ''
  }
}

interface JsEncrypt {
  setPublicKey(key: string): void
  encrypt(text: string): string | false
}
