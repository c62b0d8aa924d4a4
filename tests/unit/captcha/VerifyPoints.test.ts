/*
 * Drives the click-word captcha from its first challenge through three taps to the check, the
 * verdict and the renewal. Requests go to one mock that tells checks from gets by the address and
 * numbers the challenges it serves, so a renewal shows up as a second get. The component's delays
 * run on fake timers, which each test moves by hand to the millisecond before and the millisecond
 * of a deadline. The picture's position is stubbed after mounting, so taps can be written in
 * picture coordinates.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'

const myRequest = vi.fn<(options: { url: string; data: Record<string, unknown> }) => Promise<HttpResponse>>()
vi.mock('@/captcha/request', () => ({ myRequest: (options: { url: string; data: Record<string, unknown> }) => myRequest(options) }))

const { default: VerifyPoints } = await import('@/captcha/VerifyPoints.vue')

const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })
/**
 * Read when a check is answered, so a test can set a failing code before it taps. beforeEach puts
 * the passing code back.
 */
let checkCode: unknown = '0000'
/**
 * Counts the gets answered so far: the first challenge is P1 with t1, its renewal P2 with t2.
 */
let served = 0

beforeEach(() => {
  // Installed before the component is mounted, so that the timers it starts are the fake ones.
  vi.useFakeTimers()
  served = 0
  checkCode = '0000'
  myRequest.mockReset()
  myRequest.mockImplementation(async (options) => {
    if (options.url.includes('check')) return reply({ repCode: checkCode })
    served += 1
    return reply({ repCode: '0000', repData: { originalImageBase64: `P${served}`, token: `t${served}`, secretKey: '', wordList: ['圆', '方', '三角', '十字'], dateline: 'd' } })
  })
})
afterEach(() => vi.useRealTimers())

const gets = () => myRequest.mock.calls.filter(([o]) => !o.url.includes('check'))
const checks = () => myRequest.mock.calls.filter(([o]) => o.url.includes('check')).map(([o]) => o)

/**
 * Waits for the first challenge before it looks for the picture. The extra props are spread last,
 * so a test can override a default.
 */
async function mountPoints(props: Record<string, unknown> = {}) {
  const wrapper = mount(VerifyPoints, { props: { captchaType: 'clickWord', mode: 'pop', phoneHeader: '86', phonenum: 13800138000, ...props } })
  await flushPromises()
  const picture = wrapper.find('[data-testid="captcha-picture"]')
  // The test DOM does no layout, so the picture gets a made-up corner at (10, 20). tap adds that
  // corner back: tap(101, 51) clicks at (111, 71) and is recorded as (101, 51).
  vi.spyOn(picture.element, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20 } as DOMRect)
  return { wrapper, tap: (x: number, y: number) => picture.trigger('click', { clientX: x + 10, clientY: y + 20 }) }
}

describe('the click-word captcha', () => {
  it('asks for its first challenge at creation and prompts every word', async () => {
    const { wrapper } = await mountPoints()
    expect(gets()).toHaveLength(1)
    expect(wrapper.emitted('ready')).toHaveLength(1)
    expect(wrapper.find('.verify-bar-area').text()).toBe('请依次点击【圆,方,三角,十字】')
  })

  it('marks three taps, ignores a fourth and checks 400 ms after the third', async () => {
    const { wrapper, tap } = await mountPoints()
    await tap(101, 51)
    await tap(20, 30)
    await tap(250, 100)
    // The fourth tap falls inside the 400 ms wait and must leave neither a mark nor a point in the
    // answer.
    await tap(5, 5)
    expect(wrapper.findAll('.point-area').map((mark) => mark.text())).toEqual(['1', '2', '3'])
    // A mark is drawn 10 px left of and above its tap, which gives 101 - 10 = 91 and 51 - 10 = 41.
    expect(wrapper.find('.point-area').attributes('style')).toContain('left: 91px; top: 41px')
    await vi.advanceTimersByTimeAsync(399)
    expect(checks()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    const [sent] = checks()
    // The order of the fields is part of what is checked, and comparing the key list is what shows
    // it.
    expect(Object.keys(sent.data)).toEqual(['captchaType', 'pointJson', 'token', 'dateline', 'phoneHeader', 'phone'])
    expect(sent.data.pointJson).toBe('[{"x":101,"y":51},{"x":20,"y":30},{"x":250,"y":100}]')
  })

  it('scales the taps of a larger picture to the 310 x 155 reference', async () => {
    const { tap } = await mountPoints({ imgSize: { width: '620px', height: '310px' } })
    await tap(101, 51)
    await tap(101, 51)
    await tap(101, 51)
    await vi.advanceTimersByTimeAsync(400)
    // The picture is twice the reference size, so 101 becomes 50.5 and 51 becomes 25.5. Both round
    // up, to 51 and 26.
    expect(checks()[0].data.pointJson).toBe('[{"x":51,"y":26},{"x":51,"y":26},{"x":51,"y":26}]')
  })

  it('raises success at once on a pass, closes and renews at 1500 ms', async () => {
    const { wrapper, tap } = await mountPoints()
    for (let i = 0; i < 3; i += 1) await tap(10, 10)
    await vi.advanceTimersByTimeAsync(400)
    // The payload joins the token of the challenge in use, three hyphens and the same points text
    // that the check sent.
    expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 't1---[{"x":10,"y":10},{"x":10,"y":10},{"x":10,"y":10}]' }]])
    expect(wrapper.find('.verify-bar-area').text()).toBe('验证成功')
    // The 1500 ms run from the check's reply, which is 1900 ms after the third tap.
    await vi.advanceTimersByTimeAsync(1499)
    expect(wrapper.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(gets()).toHaveLength(2)
    expect(wrapper.findAll('.point-area')).toHaveLength(0)
  })

  it('raises error on a fail and renews at 700 ms', async () => {
    checkCode = '6111'
    const { wrapper, tap } = await mountPoints()
    for (let i = 0; i < 3; i += 1) await tap(10, 10)
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.emitted('error')).toHaveLength(1)
    expect(wrapper.find('.verify-bar-area').text()).toBe('验证失败')
    // The wait after a fail is 700 ms, against 1500 ms after a pass, and it ends with a new
    // challenge and the prompt back in the bar.
    await vi.advanceTimersByTimeAsync(700)
    expect(gets()).toHaveLength(2)
    expect(wrapper.find('.verify-bar-area').text()).toBe('请依次点击【圆,方,三角,十字】')
  })

  it('sends nothing once unmounted between the third tap and the check', async () => {
    const { wrapper, tap } = await mountPoints()
    for (let i = 0; i < 3; i += 1) await tap(10, 10)
    // Leaves while the 400 ms timer is still pending. If unmounting did not stop it, the check
    // would go out during the 3000 ms below.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(checks()).toHaveLength(0)
  })
})
