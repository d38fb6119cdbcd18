// The code request's reply in the form `requestSmsCode` reads: a refusal carries its message on,
// any other failure goes on up to its own catch.
import { refusal } from '@/api/failure'

export interface CodeReply {
  success: boolean
  message?: string
  result?: unknown
}

export function codeReply(sent: Promise<unknown>): Promise<CodeReply> {
  return sent.then(
    (result) => ({ success: true, result }),
    (err: unknown) => ({ success: false, message: refusal(err).message }),
  )
}
