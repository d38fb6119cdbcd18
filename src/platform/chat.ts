// The chat app (WeChat) as a facility: share cards, customer service, mini programs, login, payment.
export interface MiniProgramCard {
  /** Where the card goes: a chat ("WXSceneSession"). */
  scene: string
  /** 5: a mini-program card. */
  type: number
  title: string
  imageUrl: string
  miniProgram: {
    id: string
    /** Page path with its query, every value encoded. */
    path: string
    /** 0 release, 1 development, 2 preview. */
    type: number
    /** Web page for chat-app versions without mini programs. */
    webUrl: string
  }
}

export interface ShareService {
  id: string
  description?: string
}

export interface PaymentRequest {
  [key: string]: unknown
}

/** Thrown (as a rejection) when the host has no chat app. */
export class ChatUnsupportedError extends Error {
  constructor(what: string) {
    super(`${what}: not supported`)
    this.name = 'ChatUnsupportedError'
  }
}

export interface ChatApp {
  /** Rejects when the card could not be shared (also when the user cancels). */
  shareMiniProgram(card: MiniProgramCard): Promise<void>
  /** The share services the phone offers; rejects when they cannot be listed. */
  getServices(): Promise<ShareService[]>
  /** Opens the customer-service chat of the service with the given id. */
  openCustomerService(serviceId: string, options: { corpId: string; url: string }): Promise<void>
  launchMiniProgram(options: { id: string; path?: string; type?: number }): Promise<void>
  /** A one-time login code of the chat app. */
  login(): Promise<string>
  requestPayment(request: PaymentRequest): Promise<void>
}

/** Records every request; answers are scripted. */
export class MemoryChat implements ChatApp {
  cards: MiniProgramCard[] = []
  customerService: { serviceId: string; corpId: string; url: string }[] = []
  launches: { id: string; path?: string; type?: number }[] = []
  payments: PaymentRequest[] = []
  logins = 0
  /** The services listed; null makes listing fail. */
  services: ShareService[] | null = [{ id: 'weixin' }]
  /** Next share answers: true succeeds, false fails. Empty: succeed. */
  shareAnswers: boolean[] = []
  loginCode = 'test-login-code'
  /** Next payment outcomes: true pays, false fails. Empty: pay. */
  paymentAnswers: boolean[] = []

  shareMiniProgram(card: MiniProgramCard): Promise<void> {
    this.cards.push(card)
    const ok = this.shareAnswers.length ? this.shareAnswers.shift()! : true
    return ok ? Promise.resolve() : Promise.reject(new Error('share failed'))
  }
  getServices(): Promise<ShareService[]> {
    return this.services ? Promise.resolve([...this.services]) : Promise.reject({ errMsg: 'getProvider:fail' })
  }
  openCustomerService(serviceId: string, options: { corpId: string; url: string }): Promise<void> {
    this.customerService.push({ serviceId, ...options })
    return Promise.resolve()
  }
  launchMiniProgram(options: { id: string; path?: string; type?: number }): Promise<void> {
    this.launches.push(options)
    return Promise.resolve()
  }
  login(): Promise<string> {
    this.logins++
    return Promise.resolve(this.loginCode)
  }
  requestPayment(request: PaymentRequest): Promise<void> {
    this.payments.push(request)
    const ok = this.paymentAnswers.length ? this.paymentAnswers.shift()! : true
    return ok ? Promise.resolve() : Promise.reject({ errMsg: 'requestPayment:fail cancel' })
  }

  /** The card's page path and its query, decoded, for assertions. */
  static parseCardPath(card: MiniProgramCard): { path: string; query: Record<string, string> } {
    const [path, search = ''] = card.miniProgram.path.split('?')
    const query: Record<string, string> = {}
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      query[decodeURIComponent(pair.slice(0, eq < 0 ? undefined : eq))] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1))
    }
    return { path, query }
  }
}
