/*
 * Checks whether a page's own back arrow goes back or switches to the home tab, which depends on
 * how many pages are stacked. The framework is mocked with a stack that each test fills and two
 * navigation spies that show which way was taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted together with vi.mock, whose factory reads the two spies as soon as it runs.
 */
const framework = vi.hoisted(() => ({
  stack: [] as Array<{ route: string }>,
  navigateBack: vi.fn((): Promise<void> => Promise.resolve()),
  switchTab: vi.fn((_url: string): Promise<void> => Promise.resolve()),
}))
vi.mock('@/framework', () => ({
  // A function, so that it returns the array a test has just assigned and not the first one.
  getCurrentPages: () => framework.stack,
  navigateBack: framework.navigateBack,
  switchTab: framework.switchTab,
}))

const { backOrHome } = await import('@/common/backOrHome')

const pages = (count: number) => Array.from({ length: count }, (_, at) => ({ route: `pages/p${at}` }))

beforeEach(() => {
  vi.clearAllMocks()
  framework.stack = []
})

describe('the back arrow of a page with its own bar', () => {
  // Going back needs a page below the current one, so two pages are the least that lead back.
  it.each([
    [0, 'home'],
    [1, 'home'],
    [2, 'back'],
    [5, 'back'],
  ])('with %s pages on the stack it goes %s', async (count, where) => {
    framework.stack = pages(count)
    await backOrHome()
    expect(framework.navigateBack).toHaveBeenCalledTimes(where === 'back' ? 1 : 0)
    expect(framework.switchTab.mock.calls).toEqual(where === 'home' ? [['/pages/index/index']] : [])
  })

  // The count given by the caller wins over the present stack: opened alone, the page goes home
  // even though three pages are there now.
  it.each([
    [1, 3, 'home'],
    [3, 1, 'back'],
  ])('a page that counted %s pages when it opened goes by that count, not the %s now', async (atOpening, now, where) => {
    framework.stack = pages(now)
    await backOrHome(atOpening)
    expect(framework.navigateBack).toHaveBeenCalledTimes(where === 'back' ? 1 : 0)
    expect(framework.switchTab).toHaveBeenCalledTimes(where === 'home' ? 1 : 0)
  })

  it.each([['back', 2], ['home', 1]])('a refused navigation (%s) settles quietly', async (_where, count) => {
    framework.stack = pages(count)
    // Both ways are set to refuse, so the promise has to resolve whichever one the count leads to.
    framework.navigateBack.mockRejectedValueOnce(new Error('no page below'))
    framework.switchTab.mockRejectedValueOnce(new Error('tab not built'))
    await expect(backOrHome()).resolves.toBeUndefined()
  })
})
