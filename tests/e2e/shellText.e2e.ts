import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { afterFrames, appUrl, holdBack, phonePerTest, type PhonePlatform } from './support'

const phones = phonePerTest()

/** Where each line of a text starts and how wide it runs. */
function linesOf(page: Page, selector: string): Promise<number[][]> {
  return page.evaluate((query) => {
    const element = document.querySelector(query)
    if (!element) return []
    const range = document.createRange()
    range.selectNodeContents(element)
    return [...range.getClientRects()].filter((box) => box.width > 0).map((box) => [box.left, box.top, box.width])
  }, selector)
}

declare global {
  interface Window {
    /** the element of each largest-paint entry, as the browser reports them */
    __largestPaints?: string[]
  }
}

const shellStory = '#ps-slot-pages-everyday-read-4'
const pageStory = '[data-test="read-story-plain"]'

describe("the foreign-press page's start-up shell", () => {
  // The second screen is the one the page-speed audits emulate, where the story's last line on screen shows only its top.
  it.each<[PhonePlatform, { width: number; height: number }]>([
    ['android', { width: 390, height: 844 }],
    ['ios', { width: 390, height: 844 }],
    ['android', { width: 412, height: 823 }],
  ])(
    '%s at %o: draws the story in the lines the page draws it in, and its paint stays the largest once the page is under it',
    async (platform, viewport) => {
      const { page, consoleErrors } = await phones.start({ platform, viewport })
      await page.addInitScript(() => {
        window.__largestPaints = []
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) window.__largestPaints?.push(entry.element?.id || entry.element?.className || '(removed)')
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      })
      // The app's code arrives late, so the shell can be seen alone.
      const releaseEntry = await holdBack(page, /\/assets\/index-[^/]+\.js$/)
      await page.goto(appUrl('/pages/everyday/read'))
      await expect.poll(() => page.locator(shellStory).textContent()).not.toBe('')
      await expect.poll(() => page.evaluate(() => window.__largestPaints?.at(-1))).toBe(shellStory.slice(1))
      const shellLines = await linesOf(page, shellStory)

      releaseEntry()
      await page.locator(pageStory).waitFor()
      await expect.poll(() => page.locator('.page-shell').count()).toBe(0)
      const pageLines = await linesOf(page, pageStory)
      expect(pageLines).toHaveLength(shellLines.length)
      // The same lines, but for the fraction of a pixel that the two layouts round differently.
      pageLines.forEach((line, at) => line.forEach((value, side) => expect(Math.abs(value - shellLines[at][side])).toBeLessThan(0.5)))
      // Largest-paint entries are reported after the frame that painted them.
      await afterFrames(page)
      // The page's own paint of the same story is no larger: the largest paint stays the shell's, not one a second later.
      expect(await page.evaluate(() => window.__largestPaints?.at(-1))).toBe(shellStory.slice(1))
      expect(consoleErrors).toEqual([])
    },
  )
})
