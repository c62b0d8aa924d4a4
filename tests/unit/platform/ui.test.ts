/*
 * Drives the toast, loading and modal helpers of `@/platform/ui` against a mocked Vant, so the
 * checks are about which Vant call is made and with which options. One `vant` object serves the
 * shared module and the freshly imported copies alike, which is why its mocks are reset before
 * each test. The toast, loading and modal cases use the shared module after `preloadUi`, so their
 * calls reach Vant at once. The first and last describes import a fresh copy instead, to see calls
 * made before the kit loads and after a failed load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the ordinary statements, so the object its factory returns has to
 * be created in `vi.hoisted` to exist by then.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('vant', () => vant)
// Node cannot load the stylesheets that Vant's style entries import.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const { hideLoading, preloadUi, showLoading, showModal, toast } = await import('@/platform/ui')

describe('before the kit has arrived', () => {
  it('runs the calls in order once it does', async () => {
    // The file-wide `beforeEach` has already loaded the kit for the shared module. Dropping the
    // module cache gives this test a copy whose kit is still to come.
    vi.resetModules()
    const fresh = await import('@/platform/ui')
    fresh.showLoading('加载中')
    fresh.toast('已打卡')
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    await fresh.preloadUi()
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1)
    expect(vant.showToast).toHaveBeenCalledTimes(1)
    // `invocationCallOrder` comes from one counter shared by all mocks, so the numbers of two
    // different mocks can be compared.
    expect(vant.showLoadingToast.mock.invocationCallOrder[0]).toBeLessThan(vant.showToast.mock.invocationCallOrder[0])
  })
})

beforeEach(async () => {
  await preloadUi()
  // `mockReset` drops the canned results along with the recorded calls, so each modal test has to
  // set its own.
  for (const fn of Object.values(vant)) fn.mockReset()
})

describe('toast', () => {
  it.each([
    [undefined, 'text'],
    ['none', 'text'],
    ['success', 'success'],
    ['error', 'fail'],
  ] as const)('icon %s shows a %s toast for 1500 ms by default', (icon, type) => {
    toast('已打卡', icon ? { icon } : {})
    expect(vant.showToast).toHaveBeenCalledWith({ message: '已打卡', type, duration: 1500 })
  })

  it('takes its own duration', () => {
    toast('x', { duration: 3000 })
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ duration: 3000 }))
  })
})

describe('loading', () => {
  it('stays until hidden and blocks taps meanwhile', () => {
    showLoading('加载中')
    expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '加载中', duration: 0, forbidClick: true })
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('hiding it does not cut short a toast that replaced it', () => {
    showLoading()
    toast('保存成功')
    hideLoading()
    // `closeToast` here would close the message that took the spinner's place.
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('hiding it twice closes once', () => {
    showLoading()
    hideLoading()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })
})

describe('modal', () => {
  it('answers confirm when the learner confirms', async () => {
    vant.showConfirmDialog.mockResolvedValue('confirm')
    await expect(showModal({ title: '提示', content: '确定退出？' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(vant.showConfirmDialog).toHaveBeenCalledWith({ title: '提示', message: '确定退出？', confirmButtonText: '确定', cancelButtonText: '取消' })
  })

  it('answers cancel when the learner cancels', async () => {
    // Vant reports a cancel as a rejected promise; `showModal` has to turn it into an ordinary
    // answer so callers need no catch.
    vant.showConfirmDialog.mockRejectedValue('cancel')
    await expect(showModal({ title: '', content: 'x', confirmText: '去设置' })).resolves.toEqual({ confirm: false, cancel: true })
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ confirmButtonText: '去设置' }))
  })

  it('shows only the confirm button without cancel', async () => {
    vant.showDialog.mockResolvedValue('confirm')
    await expect(showModal({ title: '', content: 'x', showCancel: false })).resolves.toEqual({ confirm: true, cancel: false })
    expect(vant.showConfirmDialog).not.toHaveBeenCalled()
  })
})

describe('when the kit fails to arrive', () => {
  it('shows that message plainly without an unhandled failure and fetches the kit again for the next one', async () => {
    vi.resetModules()
    let attempts = 0
    // `doMock` is not hoisted, so the factory can use `attempts`, and it applies to imports made
    // after this point.
    vi.doMock('@/platform/web/vantKit', () => {
      attempts += 1
      if (attempts === 1) throw new Error('chunk load failed')
      return { vantKit: vant }
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      const fresh = await import('@/platform/ui')
      fresh.toast('网络不可用，请检查网络设置')
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1))
      const plain = document.querySelector<HTMLElement>('[data-test="plain-toast"]')
      expect(plain?.textContent).toBe('网络不可用，请检查网络设置')
      expect(plain?.hidden).toBe(false)
      fresh.toast('第二条')
      await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalledTimes(1))
      expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '第二条' }))
      // A second run of the factory shows that the failed load was not kept for later calls.
      expect(attempts).toBe(2)
    } finally {
      warn.mockRestore()
      vi.doUnmock('@/platform/web/vantKit')
    }
  })
})
