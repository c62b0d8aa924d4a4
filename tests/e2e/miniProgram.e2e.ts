import { describe, expect, it } from 'vitest'
import { appUrl, phonePerTest, routesOf, signedInUser, waitForTop } from './support'

/**
 * The simulated messaging app's mini-program jump, from the home tab's
 * "能力测评": a sheet naming the program and its page, a landing saying what
 * a phone would open there, and the way back to the same home tab. Never an
 * id, a path or a version word in front of the learner.
 */
const phones = phonePerTest()
const raw = ['gh_', 'pagesC', 'abilityHome', '1470', '正式版', '模拟']

describe('a mini-program jump', () => {
  it('names the program and page, lands on what would open, and the back gesture returns to the home tab', async () => {
    const user = await signedInUser('1385')
    const { page, consoleErrors } = await phones.start({ user })
    await page.goto(appUrl('/pages/index/index'))
    await waitForTop(page, 'pages/index/index')

    await page.locator('[data-test="test-tool-ability"]').click()
    const sheet = page.locator('[data-test="mini-program-sheet"]')
    await expect.poll(() => sheet.locator('[data-test="mini-program-name"]').textContent()).toBe('塔沃商务英语')
    expect(await sheet.locator('[data-test="mini-program-page"]').textContent()).toBe('英语能力测评')
    const sheetText = (await sheet.textContent()) ?? ''

    await sheet.locator('[data-test="mini-program-open"]').click()
    const landing = page.locator('[data-test="mini-program-landing"]')
    await expect.poll(() => landing.locator('[data-test="mini-program-landing-text"]').textContent()).toBe('在手机上，这里会打开“塔沃商务英语”小程序的「英语能力测评」页面')
    const landingText = (await landing.textContent()) ?? ''
    for (const word of raw) expect(sheetText + landingText, word).not.toContain(word)

    await page.goBack()
    await expect.poll(() => landing.count()).toBe(0)
    expect(await routesOf(page)).toEqual(['pages/index/index'])
    expect(consoleErrors).toEqual([])
  })

  it('"取消" closes the sheet and opens nothing', async () => {
    const user = await signedInUser('1385')
    const { page } = await phones.start({ user })
    await page.goto(appUrl('/pages/index/index'))
    await waitForTop(page, 'pages/index/index')
    await page.locator('[data-test="test-tool-ability"]').click()
    await page.locator('[data-test="mini-program-cancel"]').click()
    await expect.poll(() => page.locator('[data-test="mini-program-sheet"]').count()).toBe(0)
    expect(await page.locator('[data-test="mini-program-landing"]').count()).toBe(0)
    expect(await routesOf(page)).toEqual(['pages/index/index'])
  })
})
