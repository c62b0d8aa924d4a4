import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Paper } from '../../../server/modules/vocabularyTest'
import type { UsageRecord } from '../../../server/modules/usageRecords'
import { appUrl, pagesOf, phonePerTest, signedInUser, standIn, storeOf, toastText, waitForTop, type UserRecord } from '../support'
import { jpegSize } from './jpegSize'

interface Received {
  saves: { body: Record<string, unknown> }[]
  results: { body: Record<string, unknown> }[]
}

const testRoute = 'pages/vocabularyTest/vocabularyTest'

const phones = phonePerTest()

// 1358 numbers are this file's own.
const learner = () => signedInUser('1358')
const received = (user: UserRecord) => standIn.get<Received>(`/__standin/vocabulary?user=${user.userid}`)
const usageRecords = async (user: UserRecord) => (await standIn.get<{ records: UsageRecord[] }>(`/__standin/usage-records?userid=${user.userid}`)).records
/**
 * textContent() throws when the locator matches several elements, so title bars that are in the
 * document but hidden are filtered out first.
 */
const title = (page: Page) => page.locator('.nav-bar__title').filter({ visible: true }).textContent()

/** Answers the questions in order: the right option where `right` says so, else "不认识". */
async function answer(page: Page, questions: Paper['cont'][number]['ques'], right: (index: number) => boolean): Promise<void> {
  for (const [index, question] of questions.entries()) {
    // Number() lets the mark be 1 or "1". With no right option findIndex gives -1, which nth()
    // takes as the last one.
    const correct = question.option.findIndex((option) => Number(option.answer) === 1)
    const pick = right(index) ? correct : question.option.length - 1
    // Waits until this question's word is up, shown after a dot, so that the taps don't land on
    // the question before.
    await expect.poll(() => page.locator('[data-test="vocabulary-word"]').textContent()).toMatch(new RegExp(`\\.${question.qttitle}$`))
    await page.locator('[data-test="vocabulary-option"]').nth(pick).click()
    await page.locator('[data-test="vocabulary-next"]').click()
  }
}

describe('vocabulary assessment', () => {
  it('runs stage 1 to its result, saves the poster, continues to a cumulative stage 2 and leaves for the home tab', async () => {
    const paper = (await standIn.post<{ data: Paper }>('/wechatapi/find_paper', { id: 150 })).data
    // Stage 1 asks parts 1 to 3 (10 + 10 + 15 = 35 questions) and stage 2 part 4 (20), which the
    // counters below show.
    const [part1, part2, part3, part4] = paper.cont
    const user = await learner()
    const { page } = await phones.start({ user })
    await page.goto(appUrl('/pages/vocabularyTest/vocabularyHome?scene=100001_spring'))
    await page.locator('[data-test="vocabulary-start"]').click()
    await waitForTop(page, testRoute)
    await expect.poll(async () => (await pagesOf(page)).at(-1)?.options).toEqual({ qid: '150' })

    // Nothing chosen: the question stays.
    await page.locator('[data-test="vocabulary-next"]').click()
    await expect.poll(() => toastText(page)).toBe('为了评估准确，每一道题都要作答呦~')
    await expect.poll(() => page.locator('[data-test="vocabulary-counter"]').textContent()).toBe('1/35')

    // Part 1 all right, parts 2 and 3 unsure: 10 × 180.
    await answer(page, part1.ques, () => true)
    await expect.poll(() => page.locator('[data-test="vocabulary-counter"]').textContent()).toBe('11/35')
    await answer(page, part2.ques, () => false)
    await expect.poll(() => page.locator('[data-test="vocabulary-counter"]').textContent()).toBe('21/35')
    // The last of the 15 questions is held back, because its button reads differently and has to
    // be checked before it is pressed. The index passed to `right` starts at 0 again with every
    // call.
    await answer(page, part3.ques.slice(0, -1), () => false)
    await expect.poll(() => page.locator('[data-test="vocabulary-next"]').textContent()).toContain('查看结果')
    await answer(page, part3.ques.slice(-1), () => false)

    const result = page.locator('[data-test="vocabulary-result"]')
    await result.waitFor()
    await expect.poll(() => page.locator('[data-test="vocabulary-score"]').textContent()).toBe('1800')
    await expect.poll(() => page.locator('[data-test="vocabulary-badge"]').getAttribute('src')).toMatch(/\/level4\.png$/)
    await expect.poll(() => page.locator('[data-test="vocabulary-book"]').textContent()).toBe('The Little Prince')
    await page.locator('[data-test="vocabulary-result-picture"]').waitFor()
    await expect.poll(() => title(page)).toBe('评估结果')

    const afterStage1 = await received(user)
    expect(afterStage1.results.map((query) => query.body)).toEqual([{ fraction: 1800, terminal_type: 4 }])
    expect(afterStage1.saves).toHaveLength(1)
    const saved = afterStage1.saves[0].body
    expect(saved).toMatchObject({
      id: 150,
      right: 0,
      allnum: 0,
      userid: user.userid,
      phone: user.phone,
      fraction: 1800,
      terminal_type: 118,
      objective: '',
      accuracy_every: [],
      cont1: [],
    })
    // The paper goes back as loaded, numbered, without the learner's choices.
    const savedParts = saved.cont as Paper['cont']
    // The six parts go back whole, 100 questions, though 35 were asked. Numbering runs on across
    // the parts: part 2 starts at 11, part 3 at 21.
    expect(savedParts.map((part) => part.ques.length)).toEqual([10, 10, 15, 20, 20, 25])
    expect(savedParts.flatMap((part) => part.ques.map((question) => (question as { num?: number }).num))).toEqual(Array.from({ length: 100 }, (_, i) => i + 1))
    expect(savedParts[0].ques[0].option).toEqual(part1.ques[0].option)

    // The poster: painted at 750 × 1334 and saved.
    await page.locator('[data-test="vocabulary-share"]').click()
    await page.locator('[data-test="vocabulary-poster-image"]').waitFor({ timeout: 15_000 })
    // The listener has to stand before the tap, or a quick download would be missed.
    const downloading = page.waitForEvent('download')
    await page.locator('[data-test="vocabulary-poster-save"]').click()
    const file = await (await downloading).path()
    expect(jpegSize(new Uint8Array(await readFile(file)))).toEqual({ width: 750, height: 1334 })
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await page.locator('[data-test="vocabulary-poster"]').waitFor({ state: 'detached' })

    // Stage 2 with nothing right asks again with stage 1's score.
    await page.locator('[data-test="vocabulary-continue"]').click()
    await expect.poll(() => page.locator('[data-test="vocabulary-level"]').textContent()).toBe('LEVEL2')
    await expect.poll(() => page.locator('[data-test="vocabulary-counter"]').textContent()).toBe('1/20')
    await expect.poll(() => title(page)).toBe('词汇量评估')
    await answer(page, part4.ques, () => false)
    await result.waitFor()
    await expect.poll(() => page.locator('[data-test="vocabulary-score"]').textContent()).toBe('1800')
    await expect.poll(async () => (await received(user)).results.map((query) => query.body)).toEqual([
      { fraction: 1800, terminal_type: 4 },
      { fraction: 1800, terminal_type: 4 },
    ])

    await page.locator('[data-test="vocabulary-quit"]').click()
    await waitForTop(page, 'pages/index/index')
    await expect.poll(async () => (await pagesOf(page)).map((entry) => entry.route)).toEqual(['pages/index/index'])

    // The records are joined as name#position#source and compared as a whole list, so a missing,
    // extra or misplaced one fails. Polling allows for the last ones arriving after the home tab
    // is up.
    await expect
      .poll(async () => (await usageRecords(user)).map((record) => `${record.func_name}#${record.position}#${record.click_from}`))
      .toEqual([
        '开始测试#1#app_vocabulary_test',
        '一阶段完成#1#app_vocabulary_test',
        '分享海报#3#app_share_poster',
        '海报下载#5#app_share_poster',
        '继续评估#2#app_vocabulary_test',
        '二阶段完成#1#app_vocabulary_test',
        '退出挑战#1#app_vocabulary_test',
      ])
    const records = await usageRecords(user)
    // spring is the part after the underscore in the scene of the first address; it has to stay on
    // the records through both stages.
    expect(records.every((record) => record.main_module === '词汇量评估' && record.tags === 'spring')).toBe(true)
  })

  it('signed out, the start and an option run the sign-in gate', async () => {
    const { page } = await phones.start({ platform: 'ipad' })
    await page.goto(appUrl('/pages/vocabularyTest/vocabularyHome'))
    await page.locator('[data-test="vocabulary-start"]').click()
    await waitForTop(page, 'pages/login/login')
    await expect.poll(async () => (await storeOf(page)).fromurl).toContain('pages/vocabularyTest/vocabularyHome?fromfunc=testword')
    // The test page opens and shows its options without a sign-in; the gate comes with the first
    // choice. The return address is the test page's own this time.
    await page.goto(appUrl(`/${testRoute}?qid=150`))
    await page.locator('[data-test="vocabulary-option"]').first().click()
    await waitForTop(page, 'pages/login/login')
    await expect.poll(async () => (await storeOf(page)).fromurl).toContain(`${testRoute}?fromfunc=testword`)
  })
})
