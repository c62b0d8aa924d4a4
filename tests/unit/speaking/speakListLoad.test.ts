/*
 * Tests the loader behind the speaking lists, which turns replies into a list and a status of
 * loading, ready, empty, error or offline. Each test queues the replies that successive load()
 * calls receive, then reads status, list and toasts. The network type is mocked, as it decides
 * between error and offline when no answer comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSpeakListLoad } from '@/pages/everyday/speakParts/speakListLoad'
import type { SpeakReply } from '@/pages/everyday/speakRequests'

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted with it.
 */
const network = vi.hoisted(() => ({ type: 'wifi' }))
vi.mock('@/platform/network', () => ({ currentNetworkType: () => network.type }))

const reply = (ok: boolean, data: unknown, msg = ''): SpeakReply => ({ ok, msg, data, body: {} })
const names = (data: unknown) => (Array.isArray(data) ? data.map(String) : [])

function loader(answers: Array<() => Promise<SpeakReply>>) {
  const toasts: string[] = []
  // Each load takes the next queued answer; a load beyond the queue would throw.
  const list = createSpeakListLoad(() => answers.shift()!(), names, (message) => toasts.push(message))
  return { ...list, toasts }
}

afterEach(() => {
  network.type = 'wifi'
})

describe('a speaking list load', () => {
  // A refusal shows its message as a toast, while a request that gets no answer changes only the
  // status.
  it.each([
    ['a list', () => Promise.resolve(reply(true, ['a', 'b'])), 'ready', []],
    ['an empty list', () => Promise.resolve(reply(true, [])), 'empty', []],
    ['a body that is not a list', () => Promise.resolve(reply(true, '<html>')), 'empty', []],
    ['a refusal', () => Promise.resolve(reply(false, undefined, '场景不存在')), 'error', ['场景不存在']],
    ['no answer', () => Promise.reject(new Error('down')), 'error', []],
  ])('a first load bringing %s shows %s', async (_case, answer, status, toasts) => {
    const list = loader([answer])
    expect(list.status.value).toBe('loading')
    await list.load()
    expect(list.status.value).toBe(status)
    expect(list.toasts).toEqual(toasts)
  })

  it('says offline when a first load gets no answer without a network', async () => {
    network.type = 'none'
    const list = loader([() => Promise.reject(new Error('offline'))])
    await list.load()
    expect(list.status.value).toBe('offline')
  })

  // A failure replaces the view only on a first load; once 'a' is shown, both list and status
  // stay.
  it.each([
    ['a refusal', () => Promise.resolve(reply(false, undefined, '稍后再试'))],
    ['no answer', () => Promise.reject(new Error('down'))],
  ])('keeps a list already shown after %s at a later show', async (_case, failing) => {
    const list = loader([() => Promise.resolve(reply(true, ['a'])), failing])
    await list.load()
    await list.load()
    expect(list.status.value).toBe('ready')
    expect(list.list.value).toEqual(['a'])
  })

  // The first load is answered last. Its 'old' must not overwrite 'new', so the order of the calls
  // counts, not that of the replies.
  it('drops an earlier fetch that answers after a later one', async () => {
    let answerFirst: (value: SpeakReply) => void = () => undefined
    const list = loader([() => new Promise((resolve) => (answerFirst = resolve)), () => Promise.resolve(reply(true, ['new']))])
    const first = list.load()
    await list.load()
    answerFirst(reply(true, ['old']))
    await first
    expect(list.list.value).toEqual(['new'])
  })
})
