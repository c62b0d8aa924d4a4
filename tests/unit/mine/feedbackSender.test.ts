/*
 * Checks how one feedback or log-off entry is sent, from the tap to leaving the page. The sender
 * gets doubles for the request, the indicator, the toasts, the offline check, the timer and the
 * navigation. Everything the user would see lands in one list, so the tests can compare its order.
 * A success locks the sender and plans the way back, while a failure unlocks it for another try.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFeedbackSender, type FeedbackSendDeps } from '@/pages/mine/feedbackSender'
import type { HttpResponse } from '@/platform/http'

const reply = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, header: {}, data })

/**
 * By default the phone is online and the page stays open; a test passes only what differs. The
 * answer is a function, so each send gets a fresh promise.
 */
function sender(answer: () => Promise<HttpResponse>, options: { offline?: boolean; open?: () => boolean } = {}) {
  const later: (() => void)[] = []
  const toasts: string[] = []
  const deps: FeedbackSendDeps = {
    saveFeedback: vi.fn(answer),
    waiting: (on) => toasts.push(on ? 'loading' : 'loaded'),
    toast: (message, icon) => toasts.push(`${icon}:${message}`),
    // Like the dependency it stands for, this shows its own message and reports whether it did. On
    // true the sender must add no failure text, or the user would see two.
    toastIfOffline: () => {
      if (options.offline) toasts.push('none:网络不可用，请检查网络设置')
      return options.offline === true
    },
    later: (_ms, task) => later.push(task),
    goBack: vi.fn(),
  }
  return { deps, later, toasts, sender: createFeedbackSender(deps, options.open ?? (() => true)) }
}

describe('sending a feedback or log-off entry', () => {
  it('a taken entry says so, ignores further taps and goes back after the wait', async () => {
    const { deps, later, toasts, sender: s } = sender(async () => reply({ status: '0', msg: '提交成功' }))
    const first = s.send({ feed_text: 'a' })
    // This tap comes while the request is out, the one after the await comes when the reply is in
    // but the wait is not over. Both must be ignored, which leaves one request.
    void s.send({ feed_text: 'a' })
    await first
    await s.send({ feed_text: 'a' })
    expect(deps.saveFeedback).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['loading', 'loaded', 'success:提交成功'])
    expect(deps.goBack).not.toHaveBeenCalled()
    later.forEach((task) => task())
    expect(deps.goBack).toHaveBeenCalledTimes(1)
  })

  it('a page closed during the wait is not left a second time', async () => {
    let open = true
    const { deps, later, sender: s } = sender(async () => reply({ status: 0 }), { open: () => open })
    await s.send({})
    // The page closes after the reply but before the delayed task, so the sender has to ask again
    // when the wait ends; an answer kept from earlier would still be true.
    open = false
    later.forEach((task) => task())
    expect(deps.goBack).not.toHaveBeenCalled()
  })

  // The error page is a text without a message, so its row gets the general failure text. The two
  // rejected requests differ only in the offline flag, which decides who tells the user.
  it.each([
    ['a refusal tells its message', async () => reply({ status: 1, msg: '内容不能为空' }), false, ['none:内容不能为空']],
    ['a gateway error page is no success', async () => reply('<html>502</html>', 502), false, ['none:提交失败，请稍后重试']],
    ['a transport failure online says the request failed', () => Promise.reject(new Error('请求失败')), false, ['none:网络异常，提交失败，请稍后重试']],
    ['a transport failure offline says the phone is offline, once', () => Promise.reject(new Error('请求失败')), true, ['none:网络不可用，请检查网络设置']],
  ])('%s, stays on the page, and a second tap sends again', async (_name, answer, offline, toasts) => {
    const { deps, later, toasts: shown, sender: s } = sender(answer as () => Promise<HttpResponse>, { offline })
    await s.send({})
    // the indicator goes before the message shows
    expect(shown).toEqual(['loading', 'loaded', ...toasts])
    // No task was planned, so nothing can leave the page later and the typed text stays there for
    // the second try.
    expect(later).toEqual([])
    expect(s.sending).toBe(false)
    await s.send({})
    expect(deps.saveFeedback).toHaveBeenCalledTimes(2)
  })
})
