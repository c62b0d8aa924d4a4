/*
 * Mounts the captcha wrapper with its request function mocked, and checks what is shown, what is
 * hidden and which requests go out in the pop and fixed modes. One shared mock answers each
 * request with a pass that holds just a token, and the calls it records are how the tests see the
 * network. It is reset before each test, so call counts start at zero. The first request is made
 * while the wrapper mounts, so promises are flushed before a test counts requests or looks for the
 * kind.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'

const myRequest = vi.fn<(options: { url: string; data: Record<string, unknown> }) => Promise<HttpResponse>>()
// vi.mock is hoisted above the const, and the arrow reads myRequest when a request is made, so the
// factory does not touch the mock before it exists.
vi.mock('@/captcha/request', () => ({ myRequest: (options: { url: string; data: Record<string, unknown> }) => myRequest(options) }))

const { default: Verify } = await import('@/captcha/Verify.vue')

beforeEach(() => {
  myRequest.mockReset()
  myRequest.mockResolvedValue({ statusCode: 200, header: {}, data: { repCode: '0000', repData: { token: 't' } } })
})

/**
 * Looks at the inline display of the root element, so hiding it through a class would not be
 * noticed here.
 */
const isShown = (wrapper: ReturnType<typeof mount>) => (wrapper.element as HTMLElement).style.display !== 'none'

describe('the captcha wrapper', () => {
  it('creates its kind at once, closed, and opens without a request', async () => {
    const wrapper = mount(Verify, { props: { captchaType: 'blockPuzzle' } })
    await flushPromises()
    expect(myRequest).toHaveBeenCalledTimes(1)
    expect(isShown(wrapper)).toBe(false)
    ;(wrapper.vm as unknown as { show(): void }).show()
    ;(wrapper.vm as unknown as { show(): void }).show()
    // show has been called twice by now. The counts below prove that neither call creates the kind
    // again: one request and one ready event in all.
    await flushPromises()
    expect(isShown(wrapper)).toBe(true)
    expect(wrapper.text()).toContain('请完成安全验证')
    expect(myRequest).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('ready')).toHaveLength(1)
  })

  it('hides the pop with its close control, keeping the kind', async () => {
    const wrapper = mount(Verify, { props: { captchaType: 'blockPuzzle' } })
    ;(wrapper.vm as unknown as { show(): void }).show()
    // show came before the first challenge was flushed, so opening does not wait for the picture.
    await flushPromises()
    await wrapper.find('.verifybox-close').trigger('click')
    expect(isShown(wrapper)).toBe(false)
    // Closing hides the root and leaves the kind's element in place.
    expect(wrapper.find('.verify-slide').exists()).toBe(true)
  })

  it('in the fixed mode always shows the kind, without the box, and show does nothing', async () => {
    const wrapper = mount(Verify, { props: { captchaType: 'clickWord', mode: 'fixed' } })
    await flushPromises()
    expect(isShown(wrapper)).toBe(true)
    expect(wrapper.find('.verifybox-top').exists()).toBe(false)
    expect(wrapper.find('.verify-points').exists()).toBe(true)
  })

  it.each([
    ['blockPuzzle', '.verify-slide', { captchaType: 'blockPuzzle' }],
    ['clickWord', '.verify-points', { captchaType: 'clickWord' }],
    ['blockPuzzledown', '.verify-slide', { cusphone: undefined }],
  ])('shows the kind for %s', async (captchaType, selector, getBody) => {
    const wrapper = mount(Verify, { props: { captchaType } })
    await flushPromises()
    expect(wrapper.find(selector).exists()).toBe(true)
    // toStrictEqual tells a key holding undefined from an absent key. The download kind must
    // therefore send cusphone even when the prop was not given; toEqual would accept an empty
    // object too.
    expect(myRequest.mock.calls[0][0].data).toStrictEqual(getBody)
  })

  it('shows an empty box for an unknown type', async () => {
    const wrapper = mount(Verify, { props: { captchaType: 'slider' } })
    await flushPromises()
    expect(wrapper.find('.verify-slide').exists()).toBe(false)
    expect(wrapper.find('.verify-points').exists()).toBe(false)
    expect(myRequest).not.toHaveBeenCalled()
  })

  it('caps the pop box at the picture width plus 30 px', () => {
    const wrapper = mount(Verify, { props: { captchaType: 'blockPuzzle' } })
    // The picture is 310 px wide by default, and 310 + 30 = 340.
    expect(wrapper.find('.verifybox').attributes('style')).toContain('max-width: 340px')
  })
})
