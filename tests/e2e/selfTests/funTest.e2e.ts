import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, pagesOf, phonePerTest, signedInUser, standIn, toastText, waitForTop, type UserRecord } from '../support'
import { jpegSize } from './jpegSize'

const route = 'pages/tool/funTest'

const phones = phonePerTest()

// 1359 numbers are this file's own.
const learner = () => signedInUser('1359')

/** RGB of one pixel of a picture the page holds, and how many dark pixels lie in a box of it. */
function readPoster(page: Page, src: string, point: [number, number], box: [number, number, number, number]): Promise<{ pixel: number[]; dark: number }> {
  // The function runs inside the page, so it can fetch addresses that exist only there, such as a
  // blob: one. It can't see this file's variables, which is why address, point and box travel as
  // one argument.
  return page.evaluate(
    async ({ address, point: [x, y], box: [bx, by, bw, bh] }) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob())
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const data = ctx.getImageData(bx, by, bw, bh).data
      let dark = 0
      // The data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4. A pixel
      // counts as dark when its three colours are all below 90: orange 255, 176, 28 does not,
      // though its blue is low.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 90 && data[i + 1] < 90 && data[i + 2] < 90) dark += 1
      return { pixel: Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)), dark }
    },
    { address: src, point, box },
  )
}

async function openSignedIn(path: string, user: UserRecord): Promise<Page> {
  const { page } = await phones.start({ platform: 'ios', user })
  await page.goto(appUrl(path))
  await waitForTop(page, route)
  return page
}

/** Starts the chat and answers each question with the option of that text, waiting out every pause. */
async function answerAll(page: Page, choices: string[]): Promise<void> {
  await page.locator('[data-test="fun-test-start-picture"] img').waitFor()
  await page.locator('[data-test="fun-test-start-picture"]').click()
  for (const [index, choice] of choices.entries()) {
    await page.locator('[data-test="fun-test-options"]').waitFor()
    await page.locator('[data-test="fun-test-option"]', { hasText: choice }).click()
    // Waiting for answer number index + 1 shows that the tap was taken before the loop moves on:
    // nth counts from 0, so the first round waits for the first answer.
    await page.locator('[data-test="fun-test-answer"]').nth(index).waitFor()
    if (index < choices.length - 1) {
      // The popup is closed during the pause: a tap has nothing to hit.
      await expect.poll(() => page.locator('[data-test="fun-test-options"]').count()).toBe(0)
    }
  }
}

describe('fun test', () => {
  it('answers test 103 to its text poster, opens it by a cancelled share and saves the poster', async () => {
    const user = await learner()
    // The part of scene after the underscore comes back below as the saved tag: 100001_autumn
    // gives autumn.
    const page = await openSignedIn('/pages/tool/funTest?id=103&scene=100001_autumn', user)
    // The second question's empty option is not offered; its last option keeps its points ("1").
    await page.locator('[data-test="fun-test-start-picture"] img').waitFor()
    await answerAll(page, ['先要十分钟准备提纲', '角落里安静的位置', '转给主管处理', '假装接电话', '几乎不接触', '和家人商量后再决定'])
    await expect.poll(() => page.locator('[data-test="fun-test-question"]').first().textContent()).toBe('(1/6) 周一早上，老板突然让你用英语做一个五分钟的项目汇报，你会？')

    // 3 + 1 + 1 + 0 + 0 + 3 = 8 lies in two ranges; the later one (no picture) gives the text poster.
    await expect.poll(async () => (await standIn.get<{ saves: unknown[] }>(`/__standin/fun-test/saves?user=${user.userid}`)).saves).toEqual([
      { suserid: user.userid, sphone: user.phone, sgrade: 8, tag: 'autumn', test_paper_id: '103' },
    ])
    const locked = page.locator('[data-test="fun-test-result-locked"]')
    await locked.locator('img').waitFor({ timeout: 15_000 })
    await expect.poll(() => locked.textContent()).toContain('分享看结果哦~')

    await locked.click()
    const sheet = page.locator('[data-test="share-sheet"]')
    await sheet.waitFor()
    await expect.poll(() => sheet.locator('[data-test="share-sheet-title"]').textContent()).toBe('塔沃商务英语APP')
    await expect.poll(() => sheet.locator('[data-test="share-sheet-line"]').allTextContents()).toEqual(['每日进步 水滴石穿'])
    await expect.poll(() => sheet.locator('[data-test="share-sheet-card"]').getAttribute('data-share-address')).toMatch(/\/e\/action\/ShowInfo\.php\?classid=59&id=6075$/)
    await sheet.locator('[data-test="share-sheet-cancel"]').click()
    const image = page.locator('[data-test="fun-test-result-image"]')
    // The address must be there before readPoster fetches it; an empty one would resolve to the
    // page itself.
    await expect.poll(() => image.getAttribute('src')).toBeTruthy()
    // The default background (its orange margin) with the result's text in black rows from y 620.
    const poster = await readPoster(page, (await image.getAttribute('src')) ?? '', [20, 700], [82, 585, 590, 100])
    ;[255, 176, 28].forEach((channel, i) => expect(Math.abs(poster.pixel[i] - channel)).toBeLessThan(8))
    // The box is 590 × 100, so 59000 pixels; more than 500 dark ones, just under 1 %, means text
    // was drawn and not a bare background.
    expect(poster.dark).toBeGreaterThan(500)

    await page.locator('[data-test="fun-test-analysis-button"]').click()
    await expect.poll(() => page.locator('[data-test="fun-test-analysis"]').textContent()).toContain('沟通方式')

    await page.locator('[data-test="fun-test-result"]').click()
    const popup = page.locator('[data-test="fun-test-poster"]')
    await popup.waitFor()
    // Listening starts before the tap, since a download event that fires earlier would be missed.
    // The promise is awaited afterwards, and path() then waits for the file to be complete.
    const downloading = page.waitForEvent('download')
    await page.locator('[data-test="fun-test-poster-save"]').click()
    const file = await (await downloading).path()
    // jpegSize gives undefined for other formats, so this proves a JPEG as well as its size.
    expect(jpegSize(new Uint8Array(await readFile(file)))).toEqual({ width: 750, height: 1334 })
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.click({ position: { x: 10, y: 10 } })
    await popup.waitFor({ state: 'detached' })

    // Opened alone, the back arrow goes to the home tab.
    await page.locator('[data-test="fun-test-back"]').click()
    await waitForTop(page, 'pages/index/index')
    // One entry means the home tab took the page's place instead of being stacked on it.
    await expect.poll(async () => (await pagesOf(page)).map((entry) => entry.route)).toEqual(['pages/index/index'])
  })

  it('opens the result of a contact test through its popup, which copies the teacher\'s id', async () => {
    const user = await learner()
    const page = await openSignedIn('/pages/tool/funTest?id=105', user)
    // Reading the clipboard back below needs this permission. It is granted by origin, so the path
    // of the app address is cut off.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin })
    await answerAll(page, ['听发音跟读', '听英语播客'])
    const locked = page.locator('[data-test="fun-test-result-locked"]')
    await locked.locator('img').waitFor({ timeout: 15_000 })
    await locked.click()
    const contact = page.locator('[data-test="fun-test-contact"]')
    await contact.waitFor()
    await expect.poll(() => page.locator('[data-test="share-sheet"]').count()).toBe(0)
    await expect.poll(() => contact.textContent()).toContain('想要一份适合你的学习计划？')
    await expect.poll(() => page.locator('[data-test="fun-test-teacher-id"]').textContent()).toBe('tavo_teacher_2026')

    await page.locator('[data-test="fun-test-copy-id"]').click()
    await expect.poll(() => toastText(page)).toBe('复制成功 去添加老师吧~')
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('tavo_teacher_2026')

    // Its dimmed backdrop does not close it; the close icon does, and opens the result.
    await contact.click({ position: { x: 10, y: 10 } })
    await expect.poll(() => contact.isVisible()).toBe(true)
    await page.locator('[data-test="fun-test-contact-close"]').click()
    await contact.waitFor({ state: 'detached' })
    await page.locator('[data-test="fun-test-result-image"]').waitFor()
  })
})
