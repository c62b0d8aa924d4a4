/*
 * Drives the jigsaw slider and its download page variant through loading, dragging, the check and
 * what follows a pass, a fail or no answer. The request mock tells checks from gets by the
 * address, and the tests read the recorded calls to see which token and offset were sent. Dragging
 * is simulated with pointer events against a bar whose position is stubbed after mounting, and
 * delays run on fake timers. The mock has no answer of its own after the reset, so a test must
 * install one before it mounts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'

const myRequest = vi.fn<(options: { url: string; data: Record<string, unknown> }) => Promise<HttpResponse>>()
vi.mock('@/captcha/request', () => ({ myRequest: (options: { url: string; data: Record<string, unknown> }) => myRequest(options) }))

const { default: VerifySlider } = await import('@/captcha/VerifySlider.vue')
const { default: VerifyDown } = await import('@/captcha/VerifyDown.vue')

const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })
/**
 * The dateline is built from the token, so a check that mixed the token of one challenge with the
 * dateline of another would be noticed.
 */
const challenge = (token: string, secretKey = '') =>
  reply({ repCode: '0000', repData: { originalImageBase64: 'BG', jigsawImageBase64: 'PIECE', token, secretKey, dateline: `d-${token}` } })

/** Answers gets with challenges t1, t2, ... and checks with `checkCode`. */
function serve(checkCode: () => unknown) {
  // The count belongs to this call of serve, so a second serve in the same test starts again at
  // t1.
  let n = 0
  myRequest.mockImplementation(async (options) => {
    // The code is asked for at each check, so a test could change its verdict between two drags.
    if (options.url.includes('check')) return reply({ repCode: checkCode() })
    n += 1
    return challenge(`t${n}`)
  })
}

const gets = () => myRequest.mock.calls.filter(([options]) => !options.url.includes('check'))
const checks = () => myRequest.mock.calls.filter(([options]) => options.url.includes('check')).map(([options]) => options)

/**
 * Waits for the first get to settle before returning, whether it succeeded or failed, so a test
 * can drag at once.
 */
async function mountSlider(props: Record<string, unknown> = {}) {
  const wrapper = mount(VerifySlider, {
    props: { captchaType: 'blockPuzzle', type: '2', mode: 'pop', phoneHeader: '86', phonenum: 13800138000, ...props },
  })
  await flushPromises()
  const bar = wrapper.find('.verify-bar-area').element as HTMLElement
  // 312 px is the 310 px picture width plus two 1 px borders. The stub is set after mounting, so
  // it works because the component measures the bar during the drag; a width remembered from
  // creation would miss it.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 20, width: 312, top: 0, height: 42 } as DOMRect)
  return wrapper
}

/**
 * Plays one whole gesture on the block. The press lands at 45, which is the bar's left edge at 20
 * plus half of a 50 px block, so the finger holds the middle of a block at rest. Without toX no
 * move is sent and the release happens where the press was. The flush at the end lets the check's
 * reply be handled, but moves no timer.
 */
async function drag(wrapper: Awaited<ReturnType<typeof mountSlider>>, toX?: number) {
  const block = wrapper.find('[data-testid="captcha-block"]')
  await block.trigger('pointerdown', { pointerId: 1, isPrimary: true, clientX: 45 })
  if (toX !== undefined) await block.trigger('pointermove', { pointerId: 1, isPrimary: true, clientX: toX })
  await block.trigger('pointerup', { pointerId: 1, isPrimary: true, clientX: toX ?? 45 })
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  myRequest.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the jigsaw slider', () => {
  it('fetches its first challenge at creation and reports ready on the next tick', async () => {
    serve(() => '0000')
    const wrapper = await mountSlider()
    expect(gets()).toHaveLength(1)
    // The phone props are set here too, yet the get carries just the captcha type. They go out
    // with the check.
    expect(gets()[0][0]).toEqual({ url: '/xcx/captchaget', method: 'POST', data: { captchaType: 'blockPuzzle' } })
    expect(wrapper.emitted('ready')).toHaveLength(1)
    expect(wrapper.find('.verify-img').attributes('src')).toBe('data:image/png;base64,BG')
    expect(wrapper.find('.verify-msg').text()).toBe('向右滑动完成验证')
  })

  it('sends the released offset with the held token, dateline and phone, fields in order', async () => {
    serve(() => '0000')
    const wrapper = await mountSlider()
    // Written as left edge + wanted offset + half block: 20 + 125 + 25 = 170 puts the block at
    // 125.
    await drag(wrapper, 20 + 125 + 25)
    const [sent] = checks()
    expect(sent.url).toBe('/xcx/captchacheck')
    // toEqual below ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(sent.data)).toEqual(['captchaType', 'pointJson', 'token', 'dateline', 'phoneHeader', 'phone'])
    expect(sent.data).toEqual({
      captchaType: 'blockPuzzle',
      pointJson: '{"x":125,"y":5}',
      token: 't1',
      dateline: 'd-t1',
      phoneHeader: '86',
      phone: 13800138000,
    })
  })

  // The first three replies give no challenge, so the check goes out with the starting dateline
  // "1". The fourth is a pass and replaces the whole starting challenge: its numeric token 7 is
  // sent as the text "7", its null key counts as no key, and the starting dateline does not
  // survive.
  it.each([
    ['a refusal', () => Promise.resolve(reply({ repCode: '6110', repMsg: '获取失败' })), '', '1'],
    ['an error page in place of JSON', () => Promise.resolve(reply('<html>502</html>')), '', '1'],
    ['no answer at all', () => Promise.reject(new Error('offline')), '', '1'],
    ['a pass with fields of the wrong kinds', () => Promise.resolve(reply({ repCode: '0000', repData: { token: 7, secretKey: null } })), '7', ''],
  ])('after %s for the first get, a check still goes out, in plain text', async (_label, firstGet, token, dateline) => {
    myRequest.mockImplementation((options) => (options.url.includes('check') ? Promise.resolve(reply({ repCode: '6111' })) : firstGet()))
    const wrapper = await mountSlider()
    // There is no picture in any of the four cases, and the block can still be dragged.
    expect(wrapper.find('.verify-img').exists()).toBe(false)
    await drag(wrapper, 20 + 100 + 25)
    expect(checks()[0].data).toMatchObject({ pointJson: '{"x":100,"y":5}', token, dateline, phone: 13800138000 })
  })

  it('takes the challenge of whichever overlapping get reply arrives last', async () => {
    // Holds the resolvers in the order of the requests: 0 is the get made at creation, 1 the one
    // from the refresh control.
    const pending: Array<(response: HttpResponse) => void> = []
    myRequest.mockImplementation((options) =>
      options.url.includes('check') ? Promise.resolve(reply({ repCode: '6111' })) : new Promise((resolve) => pending.push(resolve)),
    )
    const wrapper = await mountSlider()
    await wrapper.find('.verify-refresh').trigger('click')
    pending[1](challenge('second'))
    await flushPromises()
    // The older request is answered last and its challenge is the one kept, so replies apply in
    // order of arrival. Token and dateline must both come from that same reply.
    pending[0](challenge('first'))
    await flushPromises()
    await drag(wrapper, 200)
    expect(checks()[0].data).toMatchObject({ token: 'first', dateline: 'd-first' })
  })

  it('sends x null for a tap without a move', async () => {
    serve(() => '6111')
    const wrapper = await mountSlider()
    await drag(wrapper)
    // With no move the offset was not set, and the answer carries null. That differs from a block
    // dragged back to the start, which sends 0.
    expect(checks()[0].data.pointJson).toBe('{"x":null,"y":5}')
  })

  it('on a pass shows the time, raises success at 1000 ms, closes and renews at 1500 ms', async () => {
    serve(() => '0000')
    const wrapper = await mountSlider()
    await drag(wrapper, 200)
    // Just the shape of the time is checked here. How it is rounded is covered by the passTip
    // cases in the geometry tests.
    expect(wrapper.find('.verify-tips').text()).toMatch(/^\d\.\d\ds验证成功$/)
    expect(wrapper.find('.verify-move-block').attributes('style')).toContain('#5cb85c')
    expect(wrapper.find('.verify-icon').classes()).toContain('icon-check')

    // The 1000 ms run from the check's reply, which drag has already flushed. One millisecond
    // short of them nothing may be raised.
    await vi.advanceTimersByTimeAsync(999)
    expect(wrapper.emitted('success')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // The offset is 200 - 20 - 25 = 155. Success comes on its own at 1000 ms: the close and the
    // next challenge wait for 1500 ms.
    expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 't1---{"x":155,"y":5}' }]])
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(gets()).toHaveLength(1)

    // 1000 + 500 reaches the 1500 ms mark, where the close is raised and the second challenge is
    // fetched.
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(gets()).toHaveLength(2)
  })

  it('ignores drags for the 1500 ms after a pass', async () => {
    serve(() => '0000')
    const wrapper = await mountSlider()
    await drag(wrapper, 200)
    // No time has passed since the pass, so this drag falls in the locked stretch. Were it
    // accepted, a second check would be recorded.
    await drag(wrapper, 100)
    expect(checks()).toHaveLength(1)
  })

  it('in the fixed mode renews after a pass without asking to close', async () => {
    serve(() => '0000')
    const wrapper = await mountSlider({ mode: 'fixed' })
    await drag(wrapper, 200)
    await vi.advanceTimersByTimeAsync(1500)
    expect(wrapper.emitted('close')).toBeUndefined()
    // A fixed captcha has no box to close, but it needs a new challenge just the same.
    expect(gets()).toHaveLength(2)
  })

  it('on a fail raises error at once and resets with a fresh challenge at 1000 ms', async () => {
    serve(() => '6111')
    const wrapper = await mountSlider()
    await drag(wrapper, 200)
    expect(wrapper.emitted('error')).toHaveLength(1)
    expect(wrapper.find('.verify-tips').text()).toBe('验证失败')
    expect(wrapper.find('.verify-icon').classes()).toContain('icon-close')

    // The error event came at once, while the reset waits for 1000 ms so that the failure text can
    // be read.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(gets()).toHaveLength(2)
    expect(wrapper.find('.verify-tips').exists()).toBe(false)
    expect(wrapper.find('.verify-move-block').attributes('style')).toContain('left: 0px')
    await drag(wrapper, 100)
    // The second check must use the renewed challenge: the reset replaces the token along with the
    // picture.
    expect(checks()[1].data.token).toBe('t2')
  })

  it('keeps the block where it was let go when the check gets no answer', async () => {
    serve(() => '0000')
    const wrapper = await mountSlider()
    // Queued after the get made at creation was answered, so the next request, the check, is the
    // one that fails.
    myRequest.mockRejectedValueOnce(new Error('offline'))
    await drag(wrapper, 200)
    // Goes past both the 1000 ms and the 1500 ms delays, so a reset or an error started by the
    // failed check would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('error')).toBeUndefined()
    // 200 - 20 - 25 = 155: the block stays at the released offset and is not sent back to 0.
    expect(wrapper.find('.verify-move-block').attributes('style')).toContain('left: 155px')
  })

  it('encrypts the answer when the challenge has a key', async () => {
    // Each get returns the same challenge, this time with a 16-character key, the length AES-128
    // takes.
    myRequest.mockImplementation(async (options) =>
      options.url.includes('check') ? reply({ repCode: '6111' }) : challenge('tok', '1234567890abcdef'),
    )
    const wrapper = await mountSlider()
    await drag(wrapper, 20 + 120 + 25)
    // The drag ends at an offset of 120, so the text under the cipher is {"x":120,"y":5}. The
    // cipher tests expect the same result for that text and key.
    expect(checks()[0].data.pointJson).toBe('LFkeGR/46JkCneBVUZR24Q==')
  })

  it('does nothing more once unmounted: no late success, close or fetch', async () => {
    serve(() => '0000')
    const wrapper = await mountSlider()
    // The check has passed by the end of this line, so the timers for success and for the close
    // are both pending when the component goes.
    await drag(wrapper, 200)
    const events = wrapper.emitted()
    wrapper.unmount()
    // Twice the longer of the two delays, so a timer left running would have fired.
    await vi.advanceTimersByTimeAsync(3000)
    expect(events.success).toBeUndefined()
    expect(events.close).toBeUndefined()
    expect(gets()).toHaveLength(1)
  })
})

describe("the slider's picture while it has none to answer", () => {
  it('says the picture is on its way until the challenge arrives', async () => {
    // Filled in by the promise executor, which runs when the get is made. mountSlider has
    // triggered that get by the time answer is called.
    let answer!: (response: HttpResponse) => void
    myRequest.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = await mountSlider()
    expect(wrapper.find('[data-testid="captcha-loading"]').exists()).toBe(true)
    answer(challenge('t1'))
    await flushPromises()
    expect(wrapper.find('[data-testid="captcha-loading"]').exists()).toBe(false)
    expect(wrapper.find('.verify-img').attributes('src')).toBe('data:image/png;base64,BG')
  })

  // Four ways to end up without a picture. The last is a passing reply: a pass code alone is not
  // enough, and without the background image it must be shown as a failure too.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['the get gets no answer', () => Promise.reject(new Error('offline'))],
    ["a gateway's error page", async () => ({ statusCode: 502, header: {}, data: '<html>502</html>' })],
    ['a refusal of the service', async () => reply({ repCode: '6201', repMsg: '请求次数超限' })],
    ['a challenge without its picture', async () => reply({ repCode: '0000', repData: { token: 't0' } })],
  ])('after %s says the picture did not come, and a tap on that fetches another', async (_case, failedGet) => {
    // Used up by the get at creation. The serve call further down then decides how the retry is
    // answered.
    myRequest.mockImplementationOnce(failedGet)
    const wrapper = await mountSlider()
    const failure = wrapper.find('[data-testid="captcha-failed"]')
    expect(failure.text()).toBe('验证码加载失败，点击重试')

    serve(() => '0000')
    await failure.trigger('click')
    await flushPromises()
    // One failed get and one retry. The tap must start a single new request.
    expect(gets()).toHaveLength(2)
    expect(wrapper.find('[data-testid="captcha-failed"]').exists()).toBe(false)
    expect(wrapper.find('.verify-img').attributes('src')).toBe('data:image/png;base64,BG')
  })
})

// The variant is mounted directly, because mountSlider is tied to the other component. The
// difference lies in the addresses and in the field that opens each body.
describe('the download page slider', () => {
  it('posts its own paths with cusphone in place of the captcha type', async () => {
    serve(() => '0000')
    const wrapper = mount(VerifyDown, { props: { captchaType: 'blockPuzzledown', type: '3', cusphone: 'c-1', phonenum: 1, phoneHeader: '86' } })
    await flushPromises()
    const bar = wrapper.find('.verify-bar-area').element as HTMLElement
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 20, width: 312 } as DOMRect)
    // The paths have no leading slash here. The request function joins both forms to the base
    // address.
    expect(gets()[0][0]).toEqual({ url: 'captchagetdown', method: 'POST', data: { cusphone: 'c-1' } })
    expect(wrapper.find('.verify-img').exists()).toBe(true)
    const block = wrapper.find('[data-testid="captcha-block"]')
    await block.trigger('pointerdown', { pointerId: 1, isPrimary: true, clientX: 45 })
    // 145 - 20 - 25 = 100, a real move, so the release sends an answer.
    await block.trigger('pointermove', { pointerId: 1, isPrimary: true, clientX: 145 })
    await block.trigger('pointerup', { pointerId: 1, isPrimary: true, clientX: 145 })
    await flushPromises()
    expect(checks()[0].url).toBe('captchacheckdown')
    // cusphone takes the first place, where the other slider sends captchaType. The fields after
    // it keep the same order.
    expect(Object.keys(checks()[0].data)).toEqual(['cusphone', 'pointJson', 'token', 'dateline', 'phoneHeader', 'phone'])
  })
})
