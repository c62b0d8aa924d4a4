/**
 * Sending a feedback or log-off entry: one request at a time, "提交成功"
 * only when the service took it, and back one page after a wait, but only
 * while the sending page is still open.
 */
import type { HttpResponse } from '@/platform/http'
import { feedbackBackDelay, feedbackFailureText, feedbackSucceeded } from './feedbackForm'

export interface FeedbackSendDeps {
  saveFeedback(body: Record<string, unknown>): Promise<HttpResponse>
  /** the loading indicator while the request is out */
  waiting(on: boolean): void
  toast(message: string, icon: 'none' | 'success'): void
  /** shows the offline notice when the phone has no network; whether it did */
  toastIfOffline(): boolean
  later(ms: number, task: () => void): void
  goBack(): void
}

export const feedbackTransportFailureText = '网络异常，提交失败，请稍后重试'

export interface FeedbackSender {
  /** a request is out, or one succeeded and the page is about to go back */
  readonly sending: boolean
  send(body: Record<string, unknown>): Promise<void>
}

export function createFeedbackSender(deps: FeedbackSendDeps, isOpen: () => boolean): FeedbackSender {
  let sending = false
  return {
    get sending() {
      return sending
    },
    async send(body) {
      if (sending) return
      sending = true
      let response: HttpResponse
      deps.waiting(true)
      try {
        response = await deps.saveFeedback(body)
      } catch {
        deps.waiting(false)
        if (!deps.toastIfOffline()) deps.toast(feedbackTransportFailureText, 'none')
        sending = false
        return
      }
      deps.waiting(false)
      if (!feedbackSucceeded(response.statusCode, response.data)) {
        deps.toast(feedbackFailureText(response.data), 'none')
        sending = false
        return
      }
      deps.toast('提交成功', 'success')
      deps.later(feedbackBackDelay, () => {
        if (isOpen()) deps.goBack()
      })
    },
  }
}
