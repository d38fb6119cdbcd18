/*
 * Lets the shop type a reply to one review, or take a ready-made one, and posts it. onLoad reads
 * the review's id and any earlier text from the query and then fetches the templates. Once the
 * post succeeds, onSave stores the reply for the list page and the page leaves after 1500 ms.
 */
import { platform, type Query } from '@/platform'
import { Page } from '@/utils/page'
import { keyStore } from '@/config/storageKeys'
import { getEvaluateReplyList, postReplyEvaluate } from '@/api/shop'
import { failureText, isAborted, isNoAnswer, isRefusal } from '@/api/failure'
import type { OptionRow } from '@/api/types/common'
import { format } from '@/utils/dates'
import { REPLY_KEY, type ReplyHandBack } from '@/components/zqb-evaluate-item/handBack'
import { LEAVES } from '@/utils/write'
import { toast } from '@/utils/toast'
import { logAt } from '@/utils/log'

const log = logAt('src/pages/settings/evaluate/reply.page.ts')

export const REPLY_MAX = 200

/** Writes or changes the shop's reply to one review; the result goes back through `replyObj`. */
export default class ReplyPage extends Page {
  text = ''
  id = ''
  templates: OptionRow[] = []
  saving = false
  /** Why the ready-made replies could not be read ('' once read): offered to read again. */
  templatesFailed = ''
  templatesLoading = false

  async onLoad(query: Query): Promise<void> {
    this.text = typeof query.text === 'string' ? query.text : ''
    this.id = typeof query.id === 'string' ? query.id : ''
    if (this.text) platform.nav.setTitle('修改回复')
    await this.loadTemplates()
  }

  async loadTemplates(): Promise<void> {
    // Tells whether this is still the newest load; an older one that ends late changes nothing,
    // not even the loading flag.
    const latest = this.latest('templates')
    this.templatesLoading = true
    try {
      const templates = await getEvaluateReplyList({ typeCode: 10 })
      if (!latest()) return
      this.templatesFailed = ''
      if (Array.isArray(templates)) {
        this.templates = templates.filter((t) => t && typeof t.optionContent === 'string')
      }
    } catch (err) {
      if (!latest()) return
      // a refusal was shown by the request layer; what is typed stays whatever happens
      if (!isRefusal(err)) log('reply templates failed', err)
      if (isNoAnswer(err) && !isAborted(err)) this.templatesFailed = failureText(err)
    } finally {
      if (latest()) this.templatesLoading = false
    }
  }

  onTemplate(t: OptionRow): void {
    // The template replaces what was typed, and a longer one is cut to its first 200 characters.
    this.text = String(t.optionContent ?? '').slice(0, REPLY_MAX)
  }

  async onSave(): Promise<void> {
    await this.write('saving', async () => {
      // Read once before the request, so the text posted and the text handed back agree even if
      // typing goes on meanwhile.
      const content = this.text
      try {
        await postReplyEvaluate({ content, customerCommentId: this.id })
      } catch (err) {
        // A refusal ends the save and the page stays. Other errors go on to the catch below, which
        // logs them.
        if (!isRefusal(err)) throw err
        return
      }
      const hand: ReplyHandBack = {
        id: this.id,
        shopReplyContent: content,
        shopReplyUserName: String(this.vuex_user?.realName ?? ''),
        shopReplyTime: format('yyyy-MM-dd hh:mm:ss'),
        isShopReply: true,
      }
      // Stored after the post has succeeded and before the leave is scheduled, so the list finds
      // it when it is shown again.
      keyStore.set(REPLY_KEY, hand)
      toast('回复成功')
      this.leaveAfter(1500)
      return LEAVES
    }).catch((err: unknown) => log('reply failed', err))
  }
}
