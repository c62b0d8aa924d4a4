/*
 * Checks how a strip page turns replies for one day into what it shows. readDayReply sorts a raw
 * response into item, none or failed; useDayContent and useDayFlag then keep an outcome together
 * with the day it belongs to. The selected day lives in the strip's reactive state, and an outcome
 * counts only while its day is the selected one. The tests replay short scripts of taps and
 * answers, because the order in which these arrive is what decides the result.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { readDayReply, useDayContent, useDayFlag, type DayReply, type StripLoad } from '@/components/tenDayStrip'

/**
 * The status code of the transport and the code inside the body are separate, and the table below
 * varies them independently.
 */
const response = (data: unknown, statusCode = 200) => ({ statusCode, header: {}, data })
/**
 * Stands in the place of a page's own reader: undefined means the data has no usable item, which
 * readDayReply reports as "none" even under code 200.
 */
const readStory = (body: { data?: unknown }) => (typeof body.data === 'string' ? body.data : undefined)

describe("reading a day's reply", () => {
  // "none" is a proper answer that the day has nothing, while "failed" means no answer was
  // understood. The two must not mix, since the first leads to an empty page and the second to an
  // error. A code may be the number 200 or the text "200", but a missing code is a failure even
  // when data is present.
  it.each([
    ['an item', response({ code: 200, data: 'story' }), { kind: 'item', item: 'story' }],
    ['a code given as text', response({ code: '200', data: 'story' }), { kind: 'item', item: 'story' }],
    ["the service's word that the day has none", response({ code: 201, msg: '暂无' }), { kind: 'none' }],
    ['code 200 with an item that does not read', response({ code: 200, data: { story: 1 } }), { kind: 'none' }],
    ["a gateway's error page", response('<html>502</html>', 502), { kind: 'failed' }],
    ['a 500 with a JSON body', response({ code: 500, msg: 'oops' }, 500), { kind: 'failed' }],
    ['a body that is no JSON record', response('not json'), { kind: 'failed' }],
    ['a list', response([1, 2]), { kind: 'failed' }],
    ['null', response(null), { kind: 'failed' }],
    ['a record without a code', response({ data: 'story' }), { kind: 'failed' }],
    ['no response', undefined, { kind: 'failed' }],
  ])('%s', (_case, reply, expected) => {
    expect(readDayReply(reply, readStory)).toEqual(expected)
  })
})

describe("what a strip page shows for the selected day", () => {
  // One step of a replay: the user picks a day, a load begins, a reply arrives for a named day, or
  // a load for a named day fails.
  type Step = ['select', string] | ['loading'] | ['settle', string, DayReply<string>] | ['fail', string]
  const item = (value: string): DayReply<string> => ({ kind: 'item', item: value })

  // Each script starts with d1 selected. In the late reply row d2 is selected and settled with
  // "two", and the reply for d1 is then dropped because d1 is no longer selected. In the last row
  // the load of d2 has begun but has not replaced the item of d1, so selecting d1 again brings
  // "one" back without a new reply.
  it.each<[string, Step[], { status: string; item?: string }]>([
    ['the first load', [['settle', 'd1', item('one')]], { status: 'ready', item: 'one' }],
    ['a first load that fails', [['fail', 'd1']], { status: 'error' }],
    ['a first reply that is no reply', [['settle', 'd1', { kind: 'failed' }]], { status: 'error' }],
    ['a day without an item', [['settle', 'd1', { kind: 'none' }]], { status: 'empty' }],
    // A failed reload of the day on screen keeps what is shown.
    ['a failed reload of the day shown', [['settle', 'd1', item('one')], ['fail', 'd1']], { status: 'ready', item: 'one' }],
    // The fault this guards against: one day's item under another day, and checked in as that day's.
    ['a tapped day still on its way', [['settle', 'd1', item('one')], ['select', 'd2'], ['loading']], { status: 'loading' }],
    ['a tapped day whose load fails', [['settle', 'd1', item('one')], ['select', 'd2'], ['loading'], ['fail', 'd2']], { status: 'error' }],
    ['a late reply of an earlier tap', [['select', 'd2'], ['settle', 'd2', item('two')], ['settle', 'd1', item('one')]], { status: 'ready', item: 'two' }],
    ['a late failure of an earlier tap', [['select', 'd2'], ['settle', 'd2', item('two')], ['fail', 'd1']], { status: 'ready', item: 'two' }],
    ['a retry after a failure', [['fail', 'd1'], ['loading'], ['settle', 'd1', item('one')]], { status: 'ready', item: 'one' }],
    ['back to the day already shown', [['settle', 'd1', item('one')], ['select', 'd2'], ['loading'], ['select', 'd1']], { status: 'ready', item: 'one' }],
  ])('%s', (_case, steps, expected) => {
    // The state has to be reactive: a select step only assigns dateDay, and the status must follow
    // without a call on content.
    const strip = { state: reactive({ dateDay: 'd1' }), getSlateList: async (): Promise<StripLoad> => 'loaded' }
    const content = useDayContent<string>(strip)
    for (const step of steps) {
      if (step[0] === 'select') strip.state.dateDay = step[1]
      else if (step[0] === 'loading') content.loading()
      else if (step[0] === 'settle') content.settle(step[1], step[2])
      else content.fail(step[1])
    }
    expect(content.status.value).toBe(expected.status)
    // Rows without an item check the status alone; what content.item holds in those cases is left
    // open.
    if (expected.item !== undefined) expect(content.item.value).toBe(expected.item)
  })

  // A strip load that succeeds still shows loading, because the item arrives separately through
  // settle. Only "failed" ends the wait here, as no day load will follow it.
  it.each<[StripLoad, string]>([
    ['failed', 'error'],
    // A later reload is on its way: its own outcome tells.
    ['superseded', 'loading'],
    ['loaded', 'loading'],
  ])('a strip load that ends %s shows %s in the item\'s place', async (outcome, status) => {
    const strip = { state: reactive({ dateDay: '' }), getSlateList: async (): Promise<StripLoad> => outcome }
    const content = useDayContent<string>(strip)
    await content.load()
    expect(content.status.value).toBe(status)
  })

  it('a retry shows loading and asks the strip again, which loads the day', async () => {
    // Taken from the front on each strip load: the first attempt fails and the second succeeds.
    const outcomes: StripLoad[] = ['failed', 'loaded']
    const asked: string[] = []
    const strip = {
      state: reactive({ dateDay: 'd1' }),
      getSlateList: async (): Promise<StripLoad> => {
        asked.push('strip')
        return outcomes.shift() ?? 'loaded'
      },
    }
    const content = useDayContent<string>(strip)
    await content.load()
    expect(content.status.value).toBe('error')
    // Not awaited, so the next line proves that the error gives way to loading at once and not
    // only after the strip has answered.
    content.retry()
    expect(content.status.value).toBe('loading')
    // Gives the pending strip load a turn before the day's reply is handed in.
    await Promise.resolve()
    content.settle('d1', { kind: 'item', item: 'one' })
    expect(asked).toEqual(['strip', 'strip'])
    expect(content.status.value).toBe('ready')
  })
})

describe('whether the selected day is checked in', () => {
  // The flag knows no loading or failed step: a day without an answer simply reads as not checked
  // in.
  type Step = ['select', string] | ['settle', string, boolean]

  // Only one answer is held, together with its day. In the last row the yes for d1 is overwritten
  // by the no for d2, so going back to d1 reads false until d1 answers again; selecting d1 while
  // its own answer is still held keeps the yes.
  it.each<[string, Step[], boolean]>([
    ['before any answer', [], false],
    ['the day answered yes', [['settle', 'd1', true]], true],
    ['the day answered no', [['settle', 'd1', false]], false],
    // The fault this guards against: the day before's check-in showing a tapped day's right answers, or hiding its check-in.
    ['a tapped day whose answer has not come', [['settle', 'd1', true], ['select', 'd2']], false],
    ['a tapped day whose answer never comes, after a day not done', [['settle', 'd1', false], ['select', 'd2']], false],
    ['a late answer of an earlier tap', [['select', 'd2'], ['settle', 'd2', false], ['settle', 'd1', true]], false],
    ['a tapped day answering yes', [['settle', 'd1', false], ['select', 'd2'], ['settle', 'd2', true]], true],
    // A reload of the same day without an answer keeps the one it had.
    ['the same day reloaded without an answer', [['settle', 'd1', true], ['select', 'd1']], true],
    ['back to a day whose answer was replaced by another day', [['settle', 'd1', true], ['select', 'd2'], ['settle', 'd2', false], ['select', 'd1']], false],
  ])('%s', (_case, steps, expected) => {
    const strip = { state: reactive({ dateDay: 'd1' }), getSlateList: async (): Promise<StripLoad> => 'loaded' }
    const checkedIn = useDayFlag(strip)
    for (const step of steps) {
      if (step[0] === 'select') strip.state.dateDay = step[1]
      else checkedIn.settle(step[1], step[2])
    }
    // The first value is the ref that the flag exposes, the second one reads it.
    expect(checkedIn.value.value).toBe(expected)
  })
})
