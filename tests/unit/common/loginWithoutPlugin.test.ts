/*
 * Checks the sign-in gate when the native plug-in registry answers undefined: for the four
 * platform values tried, the sign-in page must open straight away, with no loading indicator and
 * no authlogin call. Routing, API, device and UI modules are replaced by mocks whose state sits in
 * hoisted objects, so mock factories and tests share it. Before each test the gate, the mock
 * calls, localStorage and the Pinia store are reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Platform } from '@/platform/systemInfo'

/** A plain web build: the registry of native plug-ins answers nothing. */
vi.mock('@/platform/nativePlugins', () => ({ requireNativePlugin: () => undefined }))

/**
 * Vitest moves vi.mock above the imports, so a factory can rely only on variables made by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const framework = vi.hoisted(() => ({ navigateTo: vi.fn<(url: string) => Promise<void>>() }))
vi.mock('@/framework', () => ({
  navigateTo: framework.navigateTo,
  getCurrentPages: () => [{ route: 'pages/everyday/word', options: { day: '3' } }],
}))

const api = vi.hoisted(() => ({ authlogin: vi.fn(), getTagid: vi.fn() }))
vi.mock('@/api/api', () => api)

const device = vi.hoisted(() => ({ platform: 'android' as Platform }))
vi.mock('@/platform/systemInfo', () => ({
  // Reads the field at call time, so a case can switch platform after the modules are loaded.
  getPlatform: () => device.platform,
  getSystemInfo: () => ({ screenWidth: 390, windowWidth: 390 }),
}))

const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, toast: vi.fn(), showModal: vi.fn() }))

import { comLogin, init, resetSignInGate } from '@/common/login'
import { appStore } from '@/store'

beforeEach(() => {
  resetSignInGate()
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  framework.navigateTo.mockResolvedValue(undefined)
})

describe('the sign-in gate in a build without the carrier plug-in', () => {
  it.each(['android', 'ios', 'ipad', 'other'] as const)('on %s opens the sign-in page at once, as on an iPad', (platform) => {
    device.platform = platform
    comLogin('word')
    // The label comes first as fromfunc, followed by the options of the mocked current page, here
    // day=3.
    expect(appStore().fromurl).toBe('pages/everyday/word?fromfunc=word&day=3')
    expect(framework.navigateTo).toHaveBeenCalledTimes(1)
    expect(framework.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(api.authlogin).not.toHaveBeenCalled()
  })

  it('has no warm-up to run', () => {
    expect(() => init()).not.toThrow()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})
